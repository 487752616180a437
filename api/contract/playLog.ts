// What the playback engine tells the service: finished plays and what is playing now.
import { z } from 'zod';
import { okResponseSchema, playbackContextTypeSchema, repeatModeSchema } from './common';
import { above, between, int, lengthBetween, maxLength, text, trimmed, uuid } from './rules';

const DAY_MS = 86400000;
const msOfDay = () => int(between(0, DAY_MS));

export const logPlayRequestSchema = z.object({
  trackId: z.string(),
  trackTitle: z.string().nullable(),
  // All artist names as one text.
  artistNames: z.string().nullable(),
  startedAtMs: int(above(0)),
  msPlayed: msOfDay(),
  trackDurationMs: msOfDay(),
  wasSkipped: z.boolean(),
  contextType: playbackContextTypeSchema,
  contextId: z.string().nullable(),
  listenerTimeZone: text(lengthBetween(1, 64)),
  repeatMode: repeatModeSchema,
  shuffleEnabled: z.boolean(),
  // Only on the record sent when a track starts.
  isInitialLog: z.boolean().optional(),
});
export type PlayLog = z.infer<typeof logPlayRequestSchema>;

export const logPlayResponseSchema = okResponseSchema;

export const nowPlayingReportRequestSchema = z.object({
  // Null, never empty, stands for an empty player.
  trackId: text(trimmed, lengthBetween(1, 200)).nullable(),
  positionMs: msOfDay(),
  durationMs: msOfDay(),
  isPlaying: z.boolean(),
  deviceId: text(uuid).nullable(),
  contextType: text(maxLength(32)),
  contextId: text(maxLength(200)).nullable(),
});
export type NowPlayingReport = z.infer<typeof nowPlayingReportRequestSchema>;
