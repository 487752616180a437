import { signedInPart } from '../../../features/signedIn';

const JamScreen = signedInPart('JamScreen');

export default function SocialIndex() {
  return <JamScreen />;
}
