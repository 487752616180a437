// The app's own extension of the player service: audio effects, custom actions, browse tree.
import { createEventEmitter } from './playerService/emitter';

export interface NativeExtensionEventPayloads {
  'remote-custom-action': { name: string };
  'remote-play-id': { id: string };
  'remote-play-search': { query: string };
}

export type NativeExtensionEventName = keyof NativeExtensionEventPayloads;

export type NativeExtensionListener<E extends NativeExtensionEventName> = (
  payload: NativeExtensionEventPayloads[E],
) => void;

/** Applies the effects payload and answers the support level ("equalizer", "dynamics", anything else for none). */
export type EffectsApplier = (payload: unknown) => string | Promise<string>;

/** Every call may fail; an absent extension answers "none" and does nothing. */
export interface NativeExtension {
  readonly available: boolean;
  setAudioEffects(payload: unknown): Promise<string>;
  /** Names of the custom actions to show now, in order. */
  setActiveCustomActions(names: readonly string[]): Promise<void>;
  /** The browse tree as JSON text. */
  setMediaBrowseTree(treeJson: string): Promise<void>;
  activeCustomActions(): string[];
  mediaBrowseTree(): string | null;
  addListener<E extends NativeExtensionEventName>(
    event: E,
    listener: NativeExtensionListener<E>,
  ): { remove(): void };
}

export const NO_EFFECTS_SUPPORT = 'none';

export function createAbsentNativeExtension(): NativeExtension {
  return {
    available: false,
    setAudioEffects: async () => NO_EFFECTS_SUPPORT,
    setActiveCustomActions: async () => undefined,
    setMediaBrowseTree: async () => undefined,
    activeCustomActions: () => [],
    mediaBrowseTree: () => null,
    addListener: () => ({ remove: () => undefined }),
  };
}

export interface MemoryNativeExtension extends NativeExtension {
  setEffectsApplier(applier: EffectsApplier | null): void;
  emit<E extends NativeExtensionEventName>(event: E, payload: NativeExtensionEventPayloads[E]): void;
}

/** Keeps actions and the tree in memory; effects go to whatever applier is registered. */
export function createMemoryNativeExtension(): MemoryNativeExtension {
  let applier: EffectsApplier | null = null;
  let actions: string[] = [];
  let tree: string | null = null;
  const events = createEventEmitter<NativeExtensionEventPayloads>();

  return {
    available: true,
    async setAudioEffects(payload) {
      if (!applier) return NO_EFFECTS_SUPPORT;
      return String(await applier(payload));
    },
    async setActiveCustomActions(names) {
      actions = [...names];
    },
    async setMediaBrowseTree(treeJson) {
      tree = treeJson;
    },
    activeCustomActions: () => [...actions],
    mediaBrowseTree: () => tree,
    addListener: (event, listener) => events.on(event, listener),
    setEffectsApplier(next) {
      applier = next;
    },
    emit: (event, payload) => events.emit(event, payload),
  };
}
