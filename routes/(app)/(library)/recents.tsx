import { signedInPart } from '../../../features/signedIn';

const RecentsScreen = signedInPart('RecentsScreen');

export default RecentsScreen;
