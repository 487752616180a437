// What the signed-out screens send, with the schemas that judge it: loaded on first use through accountEndpoints.
export * from '../api/onDemand';
export { checkRegistration } from './registration';
