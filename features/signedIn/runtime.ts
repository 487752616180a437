// What the web build's start path takes from this chunk once a listener is signed in: the player and Jam for the
// session and the playback host, the headless playback service, and the ambient background that reads the player.
import { sessionPlayback } from '../../account/sessionPlayback';
import { registerNativePlaybackService } from '../../playback/nativeRuntime';
import { AmbientBackground } from '../../shell/player/AmbientBackground';
import { playbackHostPorts } from '../../shell/playbackHost/playbackHostPorts';
import type { SignedInRuntime } from '../../shell/start/signedInRuntime';

export const signedInRuntime: SignedInRuntime = {
  sessionPlayback,
  playbackHostPorts,
  registerNativePlaybackService,
  AmbientBackground,
};
