import { TabGroupLayout } from '../../../shell/TabGroupLayout';

export default function LibraryLayout() {
  return <TabGroupLayout scope="library" />;
}
