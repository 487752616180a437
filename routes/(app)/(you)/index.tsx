import { signedInPart } from '../../../features/signedIn';

const TabPlaceholder = signedInPart('TabPlaceholder');

export default function YouTab() {
  return <TabPlaceholder title="You" />;
}
