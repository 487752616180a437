// Native builds apply effects in the player itself; there is no page audio graph.
export function installWebAudioEffects(): void {
  // nothing to install
}
