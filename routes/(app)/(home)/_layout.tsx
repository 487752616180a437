import { signedInPart } from '../../../features/signedIn';

const HomeLayout = signedInPart('HomeLayout');

export default HomeLayout;
