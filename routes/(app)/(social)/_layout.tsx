import { signedInPart } from '../../../features/signedIn';

const SocialLayout = signedInPart('SocialLayout');

export default SocialLayout;
