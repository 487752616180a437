import { TabPlaceholder } from '../../../shell/TabPlaceholder';

export default function YouTab() {
  return <TabPlaceholder title="You" />;
}
