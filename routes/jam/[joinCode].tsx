import { signedInPart } from '../../features/signedIn';

const JamInviteScreen = signedInPart('JamInviteScreen');

export default function JamInviteRoute() {
  return <JamInviteScreen />;
}
