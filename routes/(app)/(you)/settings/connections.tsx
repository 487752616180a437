import { signedInPart } from '../../../../features/signedIn';

const ConnectionsSettingsScreen = signedInPart('ConnectionsSettingsScreen');

export default ConnectionsSettingsScreen;
