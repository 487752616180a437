// Web: custom actions and the browse tree live in memory; effects go to the page's audio graph.
import {
  createMemoryNativeExtension,
  type EffectsApplier,
  type NativeExtension,
  type NativeExtensionEventName,
  type NativeExtensionEventPayloads,
} from './nativeExtensionPort';

const extension = createMemoryNativeExtension();

export const nativeExtension: NativeExtension = extension;

export function setWebEffectsApplier(applier: EffectsApplier | null): void {
  extension.setEffectsApplier(applier);
}

export function emitWebExtensionEvent<E extends NativeExtensionEventName>(
  event: E,
  payload: NativeExtensionEventPayloads[E],
): void {
  extension.emit(event, payload);
}
