import { signedInPart } from '../../features/signedIn';

const ProfileScreen = signedInPart('ProfileScreen');

export default ProfileScreen;
