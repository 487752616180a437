import { signedInPart, tabRootRedirect } from '../../../features/signedIn';

export default tabRootRedirect('library', signedInPart('LibraryScreen'));
