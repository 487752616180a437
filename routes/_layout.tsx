import { signedInPart } from '../features/signedIn';
import { RootLayout } from '../shell/start/RootLayout';

const AppDock = signedInPart('AppDock');
/**
 * Built once at module level, so each render of Root passes the same object.
 */
const WIDE_PARTS = { Sidebar: signedInPart('Sidebar'), RightPanel: signedInPart('RightPanel') };

export default function Root() {
  return <RootLayout dock={AppDock} wideParts={WIDE_PARTS} />;
}
