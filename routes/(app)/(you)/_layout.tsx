import { TabGroupLayout } from '../../../shell/TabGroupLayout';

export default function YouLayout() {
  return <TabGroupLayout scope="you" />;
}
