/** The dock under the screens (tab bar and mini player); nothing to draw yet. */
export function AppDock() {
  return null;
}
