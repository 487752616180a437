// Settings that apply on the phone at once, survive a restart, and follow the listener through the account.
// Every change is written locally; a quiet second later the whole record is saved to the account; when the
// account's copy arrives, the newer record by its change stamp wins.
import { createObservableStore, type ObservableStore } from '../audio/observable';
import {
  AUDIO_EFFECT_LIMITS,
  CUSTOM_PRESET_ID,
  DEFAULT_AUDIO_EFFECTS,
  EQ_PRESETS,
  applyEqualizerPreset,
  copyBands,
  customPresetFrom,
  sanitizeAudioEffects,
  sanitizeStoredAudioEffects,
  type AudioEffects,
  type EqBand,
  type EqPreset,
  type StoredAudioEffects,
  type StoredAudioEffectsContent,
} from './audioEffects';
import { isLooseRecord, looseNumber, member } from './levels';

export type SaveState = 'idle' | 'saving' | 'saved' | 'failed';

export const SETTINGS_SAVE_DEBOUNCE_MS = 1000;

export interface SettingsTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemTimers: SettingsTimers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Ports shared by both stores. */
export interface SyncedStorePorts<R> {
  /** The raw stored record, or none; may throw. */
  readLocal: () => unknown;
  /** May throw; a failed write is ignored. */
  writeLocal: (record: R) => void;
  /** True when the account took the record. */
  save: (record: R) => Promise<boolean> | boolean;
  now?: () => number;
  saveDebounceMs?: number;
  timers?: SettingsTimers;
}

export interface SyncedSettingsRecord<T> {
  value: T;
  updatedAt: number;
}

export interface SyncedSettingsStoreOptions<T> extends SyncedStorePorts<SyncedSettingsRecord<T>> {
  sanitize: (value: unknown) => T;
  defaults: T;
}

interface SyncStatus {
  updatedAt: number;
  hydrated: boolean;
  saving: SaveState;
}

interface SyncOperations {
  /** Merges the account's record (or none) with the local one. */
  hydrate: (accountRecord?: unknown) => void;
  retrySave: () => void;
  /** Back to the initial state; cancels a scheduled save; leaves the key-value store alone. */
  clear: () => void;
}

export interface SyncedSettingsState<T> extends SyncStatus, SyncOperations {
  value: T;
  update: (patch: Partial<T>) => void;
  reset: () => void;
}

export type SyncedSettingsStore<T> = ObservableStore<SyncedSettingsState<T>>;

export interface AudioEffectsState extends SyncStatus, SyncOperations, StoredAudioEffectsContent {
  update: (patch: Partial<AudioEffects>) => void;
  setBand: (index: number, patch: Partial<EqBand>) => void;
  applyPreset: (presetId: string) => void;
  /** The new preset, or null when the custom presets are full. */
  savePreset: (name: string) => EqPreset | null;
  deletePreset: (presetId: string) => void;
  resetCurve: () => void;
  resetAll: () => void;
}

export type AudioEffectsStore = ObservableStore<AudioEffectsState>;

export interface AudioEffectsStoreOptions extends SyncedStorePorts<StoredAudioEffects> {
  /** Random numbers in [0, 1) for preset ids. */
  random?: () => number;
}

interface ReadRecord<C> {
  content: C;
  updatedAt: number;
}

interface SyncDefinition<C, S extends SyncStatus, R> {
  ports: SyncedStorePorts<R>;
  /** Content of a record (an object or a list), sanitized. */
  parse: (record: object) => C;
  defaults: () => C;
  toRecord: (content: C, updatedAt: number) => R;
  read: (state: S) => C;
  write: (content: C) => Partial<S>;
}

function stampOf(record: object): number {
  const stamp = isLooseRecord(record) ? looseNumber(member(record, 'updatedAt')) : Number.NaN;
  return Number.isFinite(stamp) ? stamp : 0;
}

/** The local-first sync shared by both stores. */
function createSync<C, S extends SyncStatus, R>(
  definition: SyncDefinition<C, S, R>,
  get: () => S,
  set: (partial: Partial<S>) => void,
) {
  const { ports } = definition;
  const now = ports.now ?? Date.now;
  const debounceMs = ports.saveDebounceMs ?? SETTINGS_SAVE_DEBOUNCE_MS;
  const timers = ports.timers ?? systemTimers;
  let timer: unknown = null;
  // A change of this session that the account has not taken yet (its save failed, or never ran).
  let unsaved = false;

  function cancelSave(): void {
    if (timer === null) return;
    timers.clearTimeout(timer);
    timer = null;
  }

  function sendSave(): void {
    const state = get();
    const record = definition.toRecord(definition.read(state), state.updatedAt);
    let outcome: Promise<boolean>;
    try {
      outcome = Promise.resolve(ports.save(record));
    } catch {
      outcome = Promise.resolve(false);
    }
    outcome.then(
      (ok) => {
        // Only the latest change counts as taken: a later one still waits for its own save.
        if (ok === true && get().updatedAt === state.updatedAt) unsaved = false;
        set({ saving: ok === true ? 'saved' : 'failed' } as Partial<S>);
      },
      () => set({ saving: 'failed' } as Partial<S>),
    );
  }

  function scheduleSave(): void {
    cancelSave();
    timer = timers.setTimeout(() => {
      timer = null;
      sendSave();
    }, debounceMs);
  }

  function readRecord(raw: unknown): ReadRecord<C> | null {
    // None, null, numbers, text and booleans count as absent; a list is a record without members.
    if (typeof raw !== 'object' || raw === null) return null;
    return { content: definition.parse(raw), updatedAt: stampOf(raw) };
  }

  function readLocalRecord(): ReadRecord<C> | null {
    try {
      return readRecord(ports.readLocal());
    } catch {
      return null;
    }
  }

  function commit(content: C): void {
    const hydrated = get().hydrated;
    const updatedAt = now();
    unsaved = true;
    set({ ...definition.write(content), updatedAt, ...(hydrated ? { saving: 'saving' } : {}) } as Partial<S>);
    try {
      ports.writeLocal(definition.toRecord(content, updatedAt));
    } catch {
      // memory already holds the change
    }
    if (hydrated) scheduleSave();
  }

  function hydrate(accountRaw?: unknown): void {
    const account = readRecord(accountRaw);
    const local = readLocalRecord();
    const localWins = local !== null && (account === null || local.updatedAt > account.updatedAt);
    const winner = localWins ? local : account;
    // A change made since an earlier hydration is still waiting for its save.
    const changePending = timer !== null;
    cancelSave();
    set({
      ...definition.write(winner ? winner.content : definition.defaults()),
      updatedAt: winner ? winner.updatedAt : 0,
      hydrated: true,
      saving: 'idle',
    } as Partial<S>);
    // The local record keeps its own stamp: it goes to the account when the account's copy is known to be
    // older, or known to be missing (the account answered null: nothing there to overwrite). When the copy is
    // unknown (the fetch failed) nothing is sent, so another client's newer change survives; only a change of
    // this session that the account has not taken yet still goes.
    const accountKnownEmpty = accountRaw === null;
    if (localWins && (account !== null || accountKnownEmpty || changePending || unsaved)) {
      set({ saving: 'saving' } as Partial<S>);
      scheduleSave();
    }
  }

  function retrySave(): void {
    const state = get();
    if (!state.hydrated || state.saving !== 'failed') return;
    set({ saving: 'saving' } as Partial<S>);
    scheduleSave();
  }

  function clear(): void {
    cancelSave();
    unsaved = false;
    set({ ...definition.write(definition.defaults()), updatedAt: 0, hydrated: false, saving: 'idle' } as Partial<S>);
  }

  return { commit, hydrate, retrySave, clear };
}

const initialStatus = (): SyncStatus => ({ updatedAt: 0, hydrated: false, saving: 'idle' });

/** Keeps one sanitized settings value, synced to the account. */
export function createSyncedSettingsStore<T>(options: SyncedSettingsStoreOptions<T>): SyncedSettingsStore<T> {
  const { sanitize, defaults } = options;
  return createObservableStore<SyncedSettingsState<T>>((set, get) => {
    const sync = createSync<T, SyncedSettingsState<T>, SyncedSettingsRecord<T>>(
      {
        ports: options,
        parse: (record) => sanitize(isLooseRecord(record) ? member(record, 'value') : undefined),
        defaults: () => defaults,
        toRecord: (value, updatedAt) => ({ value, updatedAt }),
        read: (state) => state.value,
        write: (value) => ({ value }),
      },
      get,
      set,
    );
    return {
      value: defaults,
      ...initialStatus(),
      hydrate: sync.hydrate,
      update: (patch) => sync.commit(sanitize({ ...get().value, ...patch })),
      reset: () => sync.commit(defaults),
      retrySave: sync.retrySave,
      clear: sync.clear,
    };
  });
}

const CURVE_FIELDS = ['preampDb', 'bassDb', 'trebleDb'] as const;
const BAND_COUNT = 10;
const RANDOM_ID_DIGITS = 6;

function withoutUndefined<T extends object>(patch: T): Partial<T> {
  return Object.fromEntries(Object.entries(patch).filter(([, v]) => v !== undefined)) as Partial<T>;
}

function freshDefaults(): StoredAudioEffectsContent {
  return { effects: { ...DEFAULT_AUDIO_EFFECTS, bands: copyBands(DEFAULT_AUDIO_EFFECTS.bands) }, customPresets: [] };
}

/** Keeps the effects record and the custom presets, with the equaliser's editing operations. */
export function createAudioEffectsStore(options: AudioEffectsStoreOptions): AudioEffectsStore {
  const now = options.now ?? Date.now;
  const random = options.random ?? Math.random;

  function randomDigits(): string {
    let digits = '';
    for (let i = 0; i < RANDOM_ID_DIGITS; i += 1) {
      digits += Math.min(35, Math.max(0, Math.floor(random() * 36))).toString(36);
    }
    return digits;
  }

  return createObservableStore<AudioEffectsState>((set, get) => {
    const sync = createSync<StoredAudioEffectsContent, AudioEffectsState, StoredAudioEffects>(
      {
        ports: options,
        parse: sanitizeStoredAudioEffects,
        defaults: freshDefaults,
        toRecord: ({ effects, customPresets }, updatedAt) => ({ effects, customPresets, updatedAt }),
        read: ({ effects, customPresets }) => ({ effects, customPresets }),
        write: ({ effects, customPresets }) => ({ effects, customPresets }),
      },
      get,
      set,
    );

    const commitEffects = (effects: AudioEffects) => sync.commit({ effects, customPresets: get().customPresets });

    return {
      ...freshDefaults(),
      ...initialStatus(),
      hydrate: sync.hydrate,
      retrySave: sync.retrySave,
      clear: sync.clear,

      update(patch) {
        const named = withoutUndefined(patch);
        const next: Record<string, unknown> = { ...get().effects, ...named };
        if (CURVE_FIELDS.some((field) => field in named)) next.presetId = CUSTOM_PRESET_ID;
        commitEffects(sanitizeAudioEffects(next));
      },

      setBand(index, patch) {
        const { effects } = get();
        const bands: unknown[] = copyBands(effects.bands);
        if (Number.isInteger(index) && index >= 0 && index < BAND_COUNT) {
          bands[index] = { ...effects.bands[index], ...withoutUndefined(patch) };
        }
        commitEffects(sanitizeAudioEffects({ ...effects, bands, presetId: CUSTOM_PRESET_ID, enabled: true }));
      },

      applyPreset(presetId) {
        const preset =
          EQ_PRESETS.find((candidate) => candidate.id === presetId) ??
          get().customPresets.find((candidate) => candidate.id === presetId);
        if (!preset) return;
        commitEffects(applyEqualizerPreset(get().effects, preset));
      },

      savePreset(name) {
        const { effects, customPresets } = get();
        if (customPresets.length >= AUDIO_EFFECT_LIMITS.maxCustomPresets) return null;
        const preset = customPresetFrom(effects, name, `${now().toString(36)}${randomDigits()}`);
        sync.commit({ effects: { ...effects, presetId: preset.id }, customPresets: [...customPresets, preset] });
        return preset;
      },

      deletePreset(presetId) {
        const { effects, customPresets } = get();
        sync.commit({
          effects: effects.presetId === presetId ? { ...effects, presetId: CUSTOM_PRESET_ID } : effects,
          customPresets: customPresets.filter((preset) => preset.id !== presetId),
        });
      },

      resetCurve() {
        const { effects } = get();
        const flat = EQ_PRESETS[0];
        commitEffects({ ...applyEqualizerPreset(effects, flat), enabled: effects.enabled });
      },

      resetAll() {
        commitEffects(freshDefaults().effects);
      },
    };
  });
}
