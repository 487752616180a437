import { TabPlaceholder } from '../../../shell/TabPlaceholder';

export default function LibraryTab() {
  return <TabPlaceholder title="Library" />;
}
