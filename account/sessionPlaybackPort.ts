// Android and iOS: the session drives the player directly (the bundle holds it from the start). The web build
// loads the player with the signed-in screens (sessionPlaybackPort.web.ts).
import { type SessionPlayback, sessionPlayback } from './sessionPlayback';

export const sessionPlaybackPort: SessionPlayback = sessionPlayback;

/** Only the web build loads the player later; here it is already in. */
export function installSessionPlaybackLoader(load: () => Promise<SessionPlayback>): void {
  void load;
}
