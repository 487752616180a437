import { TabGroupLayout } from '../../../shell/TabGroupLayout';

export default function SocialLayout() {
  return <TabGroupLayout scope="social" />;
}
