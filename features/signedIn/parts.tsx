// Android and iOS: the bundle holds every screen from the start (Hermes maps it ahead of time), so a part is the
// screen itself, drawn at once. The web build loads them as one chunk on demand (parts.web.tsx).
import * as screens from './screens';

type Screens = typeof screens;
const SCREENS: Screens = screens;

export function signedInPart<K extends keyof Screens>(name: K): Screens[K] {
  return SCREENS[name];
}
