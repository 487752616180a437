import { signedInPart } from '../../features/signedIn';

const OnboardingScreen = signedInPart('OnboardingScreen');

export default OnboardingScreen;
