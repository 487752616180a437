import { signedInPart } from '../../features/signedIn';

const AppLayout = signedInPart('AppLayout');

export default AppLayout;
