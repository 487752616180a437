import { Splash } from './Splash';

/** The web has no native splash screen to hold while the fonts load: the app's own splash takes its place. */
export function StartCover() {
  return <Splash />;
}
