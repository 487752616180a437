import { signedInPart, tabRootRedirect } from '../../../features/signedIn';

export default tabRootRedirect('social', signedInPart('JamScreen'));
