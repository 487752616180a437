import { toProviderTrackId } from '../core';
import { appConfig, showErrorToast, showToast } from '../data';
import { loadClipboard, type ClipboardWriter, type LoadClipboard } from './clipboard';
import { haptic } from './haptics';
import { openShareSheet } from './shareSheet';

export type ShareKind = 'track' | 'album' | 'artist' | 'playlist' | 'profile' | 'jam' | 'blend';

/** What is shared or copied. */
export type ShareTarget = {
  kind: ShareKind;
  /** Client or provider id; a profile's handle. */
  id: string;
  title: string;
  /** Added to the headline: a track's artists, a profile's "@handle". */
  subtitle?: string | null;
};

export const LINK_COPIED_TOAST = 'Link copied to clipboard';
export const LINK_COPY_FAILED_TOAST = 'Could not copy the link';

// The path segment matches the app's own route, so an incoming link opens the right screen.
const KINDS: Record<ShareKind, { segment: string; verb: string }> = {
  track: { segment: 'track', verb: 'Listen to' },
  album: { segment: 'album', verb: 'Listen to' },
  artist: { segment: 'artist', verb: 'Listen to' },
  playlist: { segment: 'playlist', verb: 'Listen to' },
  profile: { segment: 'user', verb: 'Follow' },
  jam: { segment: 'jam', verb: 'Join' },
  blend: { segment: 'blend', verb: 'Join' },
};

// encodeURIComponent throws on a lone surrogate; such a unit becomes U+FFFD instead.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\ufffd';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** The public link: origin, path segment of the kind, and the provider id as one encoded path part. */
export function shareUrl(origin: string, kind: ShareKind, id: string): string {
  const base = origin.replace(/\/+$/, '');
  return `${base}/${KINDS[kind].segment}/${encodeURIComponent(wellFormed(toProviderTrackId(id)))}`;
}

export function shareHeadline(target: ShareTarget): string {
  const subtitle = target.subtitle ?? '';
  const name = subtitle === '' ? target.title : `${target.title} \u2014 ${subtitle}`;
  return `${KINDS[target.kind].verb} ${name} on Sonavera`;
}

export function shareMessage(target: ShareTarget, url: string): string {
  return `${shareHeadline(target)}\n${url}`;
}

// Links point at the service's web pages, which may live on another host than the API.
function linkFor(target: ShareTarget): string | null {
  if (!Object.prototype.hasOwnProperty.call(KINDS, target.kind)) return null;
  // An empty id, or one holding only a prefix, would link to no page at all.
  if (toProviderTrackId(target.id) === '') return null;
  return shareUrl(appConfig.webOrigin, target.kind, target.id);
}

/** Opens the share sheet with the message; true when the content was shared. Never throws. */
export async function shareEntity(target: ShareTarget): Promise<boolean> {
  const url = linkFor(target);
  if (url === null) return false;
  haptic('selection');
  try {
    return await openShareSheet({ message: shareMessage(target, url), title: target.title });
  } catch {
    // no share sheet (most desktop browsers) or it failed to open: nothing to tell the listener
    return false;
  }
}

/** A copier over a clipboard loader; the loader runs on the first copy and again after it failed. */
export function createCopyEntityLink(load: LoadClipboard): (target: ShareTarget) => Promise<boolean> {
  let clipboard: Promise<ClipboardWriter> | null = null;
  const loadOnce = () =>
    (clipboard ??= load().catch((error: unknown) => {
      clipboard = null;
      throw error;
    }));

  return async (target) => {
    const url = linkFor(target);
    if (url === null) return false;
    haptic('selection');
    try {
      const { setStringAsync } = await loadOnce();
      // A refused write may come back as false rather than as a failure.
      if ((await setStringAsync(url)) === false) throw new Error('clipboard write refused');
      showToast(LINK_COPIED_TOAST);
      return true;
    } catch {
      showErrorToast(LINK_COPY_FAILED_TOAST);
      return false;
    }
  };
}

/** Puts the bare link on the clipboard and says so in a toast; true on success. Never throws. */
export const copyEntityLink = createCopyEntityLink(loadClipboard);
