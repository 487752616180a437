import { signedInPart } from '../../../../features/signedIn';

const SoundSettingsScreen = signedInPart('SoundSettingsScreen');

export default SoundSettingsScreen;
