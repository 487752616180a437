/** The part of the clipboard service that copying uses: resolves true once the text is on the clipboard. */
export type ClipboardWriter = { setStringAsync: (text: string) => Promise<boolean> };

/** Loads the clipboard service; the copier calls it on its first copy, not at start-up. */
export type LoadClipboard = () => Promise<ClipboardWriter>;
