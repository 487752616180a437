import { signedInPart } from '../../../features/signedIn';

const TabGroupLayout = signedInPart('TabGroupLayout');

export default function SocialLayout() {
  return <TabGroupLayout scope="social" />;
}
