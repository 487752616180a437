import { signedInPart, tabRootRedirect } from '../../../features/signedIn';

export default tabRootRedirect('search', signedInPart('SearchScreen'));
