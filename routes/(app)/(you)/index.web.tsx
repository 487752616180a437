import { signedInPart, tabRootRedirect } from '../../../features/signedIn';

export default tabRootRedirect('you', signedInPart('YouScreen'));
