import { signedInPart } from '../../../../features/signedIn';

const TasteSettingsScreen = signedInPart('TasteSettingsScreen');

export default TasteSettingsScreen;
