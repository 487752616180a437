import { signedInPart } from '../../../../features/signedIn';

const SecuritySettingsScreen = signedInPart('SecuritySettingsScreen');

export default SecuritySettingsScreen;
