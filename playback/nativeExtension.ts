// Android: the app's native extension is not part of this build, so every call answers "none".
import {
  createAbsentNativeExtension,
  type EffectsApplier,
  type NativeExtension,
  type NativeExtensionEventName,
  type NativeExtensionEventPayloads,
} from './nativeExtensionPort';

export const nativeExtension: NativeExtension = createAbsentNativeExtension();

/** Web only: the audio-effects graph registers itself here. */
export function setWebEffectsApplier(_applier: EffectsApplier | null): void {
  // no web graph on this platform
}

/** Web only: stands in for the notification's and the browse tree's remote events. */
export function emitWebExtensionEvent<E extends NativeExtensionEventName>(
  _event: E,
  _payload: NativeExtensionEventPayloads[E],
): void {
  // native events come from the extension itself
}
