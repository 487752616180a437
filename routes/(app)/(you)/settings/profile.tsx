import { signedInPart } from '../../../../features/signedIn';

const ProfileSettingsScreen = signedInPart('ProfileSettingsScreen');

export default ProfileSettingsScreen;
