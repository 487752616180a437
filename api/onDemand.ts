// What the start path asks for only on first use: the account's requests and the schemas of a renewal and the
// stored account record. One module, so that the web build can fetch them in one piece.
export * from './endpoints/account';
export { meResponseSchema, refreshResponseSchema } from './contract/account';
