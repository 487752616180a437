import { signedInPart } from '../../../features/signedIn';

const ActivityScreen = signedInPart('ActivityScreen');

export default ActivityScreen;
