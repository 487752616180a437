import { TabPlaceholder } from '../../../shell/TabPlaceholder';

export default function SocialTab() {
  return <TabPlaceholder title="Social" />;
}
