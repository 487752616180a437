import { JamInviteScreen } from '../../jam';

export default function JamInviteRoute() {
  return <JamInviteScreen />;
}
