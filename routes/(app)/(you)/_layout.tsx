import { signedInPart } from '../../../features/signedIn';

const TabGroupLayout = signedInPart('TabGroupLayout');

export default function YouLayout() {
  return <TabGroupLayout scope="you" />;
}
