import { TabGroupLayout } from '../../../shell/TabGroupLayout';

export default function SearchLayout() {
  return <TabGroupLayout scope="search" />;
}
