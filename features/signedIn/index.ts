// Light on purpose: the route files of the signed-in screens import only this.
export { signedInPart } from './parts';
export { tabRootRedirect, TAB_ROOT_ADDRESSES } from './tabRootAddress';
