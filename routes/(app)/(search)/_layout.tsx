import { signedInPart } from '../../../features/signedIn';

const TabGroupLayout = signedInPart('TabGroupLayout');

export default function SearchLayout() {
  return <TabGroupLayout scope="search" />;
}
