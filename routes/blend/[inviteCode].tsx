import { signedInPart } from '../../features/signedIn';

const BlendInviteScreen = signedInPart('BlendInviteScreen');

export default BlendInviteScreen;
