import type { ClipboardWriter, LoadClipboard } from './clipboard.types';

export type { ClipboardWriter, LoadClipboard } from './clipboard.types';

// expo-clipboard's web fallback reports a copy even when the browser refused its copy command, which would
// tell the listener "copied" with nothing on the clipboard. This writer says what really happened.

/** The old copy command on a hidden field; true only when the browser says it copied. */
function legacyCopy(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function' || !document.body) return false;
  const previous = document.activeElement as HTMLElement | null;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  // Off screen, and not zoomed into on phones.
  field.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px;';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy') === true;
  } catch {
    return false;
  } finally {
    field.remove();
    if (previous && previous !== document.body && typeof previous.focus === 'function') previous.focus();
  }
}

async function setStringAsync(text: string): Promise<boolean> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (clipboard && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // refused (permission, no user gesture, an insecure origin): the copy command may still be allowed
    }
  }
  return legacyCopy(text);
}

const webClipboard: ClipboardWriter = { setStringAsync };

export const loadClipboard: LoadClipboard = () => Promise.resolve(webClipboard);
