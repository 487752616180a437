import { signedInPart } from '../../../features/signedIn';

const YouLayout = signedInPart('YouLayout');

export default YouLayout;
