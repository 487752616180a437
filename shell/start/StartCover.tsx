/** What stands in while the fonts load: the native splash screen is still up, so nothing. */
export function StartCover() {
  return null;
}
