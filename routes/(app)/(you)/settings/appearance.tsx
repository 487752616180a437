import { signedInPart } from '../../../../features/signedIn';

const AppearanceSettingsScreen = signedInPart('AppearanceSettingsScreen');

export default AppearanceSettingsScreen;
