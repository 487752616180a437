import { signedInPart } from '../../../features/signedIn';

const StatsScreen = signedInPart('StatsScreen');

export default StatsScreen;
