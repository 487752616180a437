import { TabPlaceholder } from '../../../shell/TabPlaceholder';

export default function SearchTab() {
  return <TabPlaceholder title="Search" />;
}
