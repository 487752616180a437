// The engine's one edge to the player service. Milliseconds above, seconds below: converted only here.
import { mapHttpStatusToPlayerErrorCode } from '../core/audio/recovery';
import type { PlayerErrorCode } from '../core/audio/types';
import type {
  PlaybackTransport,
  TransportHandlers,
  TransportMetadata,
  TransportStatus,
  TransportTrack,
} from '../core/transport';
import { claimRemoteControl, releaseRemoteControl } from './headless';
import { playerService as defaultPlayerService } from './playerService/playerService';
import type { PlayerItem, PlayerItemMetadata, PlayerService, PlayerSubscription } from './playerService/types';

/** The service's progress-event interval. */
export const PROGRESS_UPDATE_INTERVAL_SECONDS = 0.25;
/** The native transport does no crossfade. */
export const CROSSFADE_UNSUPPORTED_ON_NATIVE = true;

/**
 * Keeps fractions, so 1234 ms gives 1.234 s. Negative, NaN and infinite input gives 0, so the
 * service never receives an unusable position.
 */
function toSeconds(ms: number): number {
  return Number.isFinite(ms) ? Math.max(0, ms) / 1000 : 0;
}

/**
 * Takes unknown because event fields may be missing or not numbers; those give 0, as do negative
 * values. Others round to whole milliseconds.
 */
function toMs(seconds: unknown): number {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return 0;
  return Math.max(0, Math.round(seconds * 1000));
}

/**
 * The element type makes the compiler check each literal, while the wider set type lets has()
 * accept any native string.
 */
const TRANSPORT_STATUSES: ReadonlySet<string> = new Set<TransportStatus>([
  'none',
  'ready',
  'playing',
  'paused',
  'stopped',
  'loading',
  'buffering',
  'error',
  'ended',
]);

/**
 * The set lookup is what justifies the cast: a string outside it, or a value that is no string,
 * becomes none.
 */
export function mapNativeState(state: unknown): TransportStatus {
  return typeof state === 'string' && TRANSPORT_STATUSES.has(state) ? (state as TransportStatus) : 'none';
}

/**
 * Captures a number from 400 to 599 that stands alone. The lookarounds name Unicode letters,
 * digits and underscore explicitly, which needs the u flag; "HTTP 403" matches, "4041" and
 * "code404" do not.
 */
const HTTP_STATUS_PATTERN = /(?<![\p{L}\p{N}_])([45]\d\d)(?![\p{L}\p{N}_])/u;
/**
 * Matched as substrings of lowercased text, so entries in these word lists must be lowercase
 * themselves.
 */
const NETWORK_WORDS = [
  'network',
  'connection',
  'timeout',
  'timed out',
  'timed-out',
  'unreachable',
  'offline',
  '-1009',
  'notconnectedtointernet',
];
const DECODE_WORDS = ['parsing', 'decoder', 'decode', 'unsupported', 'malformed', 'container'];
const SOURCE_WORDS = ['failed-to-load', 'invalid-source', 'source', 'file-not-found'];

/**
 * Tries the most specific evidence first: HTTP status, then network, decode and source words.
 * Reordering changes results where a text holds words from two lists.
 */
export function mapTransportErrorToPlayerErrorCode(
  code: string | null | undefined,
  message: string | null | undefined,
): PlayerErrorCode {
  // The space keeps a status at the end of the code apart from the first letters of the message,
  // which would otherwise hide it.
  const text = `${code ?? ''} ${message ?? ''}`.toLowerCase();
  const status = HTTP_STATUS_PATTERN.exec(text);
  // A status ends the search even when it maps to unknown, as 416 does; the words are not
  // consulted after it.
  if (status) return mapHttpStatusToPlayerErrorCode(Number(status[1]));
  if (NETWORK_WORDS.some((word) => text.includes(word))) return 'network';
  if (DECODE_WORDS.some((word) => text.includes(word))) return 'decode';
  if (SOURCE_WORDS.some((word) => text.includes(word))) return 'track_unavailable';
  return 'unknown';
}

/**
 * Unknown values are left out as keys instead of being sent as null; a duration of 0 counts as
 * unknown.
 */
function toMetadata(source: TransportMetadata): PlayerItemMetadata {
  const out: PlayerItemMetadata = { title: source.title, artist: source.artist };
  if (source.album !== null) out.album = source.album;
  if (source.artworkUrl !== null) out.artwork = source.artworkUrl;
  if (source.durationMs > 0) out.duration = toSeconds(source.durationMs);
  return out;
}

function toItem(track: TransportTrack): PlayerItem {
  return { id: track.id, url: track.url, ...toMetadata(track) };
}

/**
 * The finite check comes first because Math.min and Math.max would pass NaN through. Infinity also
 * gives 0, not full volume.
 */
function clampVolume(volume: number): number {
  return Number.isFinite(volume) ? Math.min(1, Math.max(0, volume)) : 0;
}

export function createTrackPlayerTransport(service: PlayerService = defaultPlayerService): PlaybackTransport {
  // Decides between add and load. It turns true once an add has succeeded or an immediate start
  // was made, and false when a reset runs.
  let hasItem = false;
  let chain: Promise<void> = Promise.resolve();
  // prepare and reset calls not yet done: an item started at once must not be overtaken by one of them.
  let inLine = 0;

  // prepare and reset run one after another; a failure does not stop the chain.
  function serial(operation: () => Promise<void>): Promise<void> {
    // Counted at the call, before the operation begins, so an immediate start requested right
    // after prepare already sees it waiting.
    inLine += 1;
    const outcome = chain.then(operation);
    // Both outcomes become a plain success here, so the tail never rejects and the next operation
    // runs after a failure too.
    chain = outcome.then(
      () => undefined,
      () => undefined,
    );
    void chain.then(() => {
      inLine -= 1;
    });
    // The caller gets the operation's own promise, with its error, not the tail that swallows it.
    return outcome;
  }

  // Bound because it is later called detached from the service; stays undefined when the service
  // has no such method.
  const startNow = service.startNow?.bind(service);

  const transport: PlaybackTransport = {
    prepare(track, startPositionMs) {
      return serial(async () => {
        const item = toItem(track);
        // Read when the operation runs, not when it was requested, so a queued prepare sees what
        // the ones before it left behind.
        if (hasItem) {
          await service.load(item);
        } else {
          await service.add(item);
          // Set after the add succeeds but before the seek: a failed add is tried as an add again,
          // a failed seek leads to a load.
          hasItem = true;
        }
        if (startPositionMs > 0) await service.seekTo(toSeconds(startPositionMs));
      });
    },
    // Play, pause, stop, seek, volume and rate go straight to the service and do not wait for a
    // pending prepare or reset.
    play: () => service.play(),
    pause: () => service.pause(),
    stop: () => service.stop(),
    seekTo: (positionMs) => service.seekTo(toSeconds(positionMs)),
    setVolume: (volume) => service.setVolume(clampVolume(volume)),
    setRate: (rate) => service.setRate(rate),
    reset() {
      return serial(async () => {
        // Cleared before the service call, so the next prepare adds even if the reset fails.
        hasItem = false;
        await service.reset();
      });
    },
    async updateMetadata(metadata) {
      const native = toMetadata(metadata);
      // The error is wrapped in an object so that even a thrown null or undefined still counts as
      // a failure.
      let failure: { error: unknown } | null = null;
      try {
        const index = await service.getActiveTrackIndex();
        if (index !== null) await service.updateMetadataForTrack(index, native);
      } catch (error) {
        failure = { error };
      }
      // The notification follows even when the item could not be updated.
      await service.updateNowPlayingMetadata(native);
      if (failure) throw failure.error;
    },
    async getPositionMs() {
      return toMs(await service.getPosition());
    },
    subscribe(handlers: TransportHandlers) {
      // Every subscribe makes a claim of its own, paired with one release in the returned
      // function.
      claimRemoteControl();
      const subscriptions: PlayerSubscription[] = [
        service.addEventListener('playback-state', (e) => handlers.onStatus(mapNativeState(e.state))),
        service.addEventListener('playback-progress-updated', (e) =>
          handlers.onProgress({
            positionMs: toMs(e.position),
            bufferedMs: toMs(e.buffered),
            durationMs: toMs(e.duration),
          }),
        ),
        service.addEventListener('playback-queue-ended', () => handlers.onEnded()),
        service.addEventListener('playback-error', (e) =>
          handlers.onError(mapTransportErrorToPlayerErrorCode(e.code, e.message), null),
        ),
        service.addEventListener('remote-play', () => handlers.onRemote({ kind: 'play' })),
        service.addEventListener('remote-pause', () => handlers.onRemote({ kind: 'pause' })),
        service.addEventListener('remote-stop', () => handlers.onRemote({ kind: 'stop' })),
        service.addEventListener('remote-next', () => handlers.onRemote({ kind: 'next' })),
        service.addEventListener('remote-previous', () => handlers.onRemote({ kind: 'previous' })),
        service.addEventListener('remote-seek', (e) => handlers.onRemote({ kind: 'seek', positionMs: toMs(e.position) })),
        service.addEventListener('remote-jump-forward', (e) =>
          handlers.onRemote({ kind: 'jump', offsetMs: toMs(e.interval) }),
        ),
        service.addEventListener('remote-jump-backward', (e) =>
          handlers.onRemote({ kind: 'jump', offsetMs: toMs(e.interval) === 0 ? 0 : -toMs(e.interval) }),
        ),
        service.addEventListener('remote-duck', (e) =>
          handlers.onInterruption(
            e.paused || e.permanent ? { kind: 'duck_begin', permanent: e.permanent === true } : { kind: 'duck_end' },
          ),
        ),
      ];
      let active = true;
      return () => {
        // A second call must not release someone else's claim.
        if (!active) return;
        // Cleared before the release, so a repeated call returns early.
        active = false;
        releaseRemoteControl();
        for (const subscription of subscriptions) subscription.remove();
      };
    },
  };
  // The method exists on the transport only if the service offers it, so callers can test for its
  // presence.
  if (startNow !== undefined) {
    // Runs synchronously and answers whether the item was started; false means the service was not
    // touched.
    transport.startNow = (track, startPositionMs) => {
      // A start position needs the item's metadata first: that start goes through prepare.
      if (inLine > 0 || startPositionMs > 0) return false;
      startNow(toItem(track));
      // The item now counts as in place, so the next prepare loads instead of adding.
      hasItem = true;
      return true;
    };
  }
  return transport;
}
