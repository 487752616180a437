import { tabRootRedirect } from '../../../features/signedIn';

export default tabRootRedirect('library');
