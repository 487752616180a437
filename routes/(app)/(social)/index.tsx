import { JamScreen } from '../../../jam';

export default function SocialIndex() {
  return <JamScreen />;
}
