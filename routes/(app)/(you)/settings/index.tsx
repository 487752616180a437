import { signedInPart } from '../../../../features/signedIn';

const SettingsScreen = signedInPart('SettingsScreen');

export default SettingsScreen;
