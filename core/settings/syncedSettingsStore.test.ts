/*
 * Checks the local-first sync behind the settings stores: which copy wins at hydration, when a
 * change is sent to the account, and how the audio-effects edits reshape the record. A harness
 * supplies the ports, so a test seeds the local record, drives the store through its own
 * operations, moves time forward and then compares the state with what reached local storage and
 * the account. A change is written locally at once but sent only after the debounce, so assertions
 * about saves have to follow an advance of the clock. The harness is built anew for each store
 * under test, while the timers are faked and restored around each test.
 */
import { DEFAULT_APPEARANCE, sanitizeAppearance, type Appearance } from './appearance';
import { DEFAULT_AUDIO_EFFECTS, EQ_PRESETS, sanitizeAudioEffects, type AudioEffects } from './audioEffects';
import { isLooseRecord } from './levels';
import {
  createAudioEffectsStore,
  createSyncedSettingsStore,
  type AudioEffectsStoreOptions,
} from './syncedSettingsStore';

type Tagged = { tag: string };
const DEFAULT_TAGGED: Tagged = { tag: 'default' };
/**
 * Builds a new object from the tag alone, so extra members of a stored record are dropped.
 * Anything without a text tag, such as undefined or a number, becomes a copy of the default.
 */
const sanitizeTagged = (value: unknown): Tagged =>
  isLooseRecord(value) && typeof value.tag === 'string' ? { tag: value.tag } : { ...DEFAULT_TAGGED };

/**
 * Later than the hand-written stamps in the sync tests, which stop at 4000, so a change stamped by
 * this clock is newer than the records it started from.
 */
const START_MS = 50_000;

/** Local storage in memory, an account that records what it is sent, and a clock that moves with the timers. */
function harness(local?: unknown, saveAnswer: () => Promise<boolean> = async () => true) {
  // An absent local record becomes null here because JSON.stringify(undefined) gives undefined,
  // which JSON.parse rejects.
  const world = {
    stored: local === undefined ? null : JSON.parse(JSON.stringify(local)),
    writes: 0,
    saves: [] as unknown[],
    clock: START_MS,
  };
  const ports = {
    readLocal: () => world.stored,
    writeLocal: (record: unknown) => {
      world.writes += 1;
      // The JSON round trip stores a snapshot, as text storage would, so a later mutation of the
      // store's objects cannot alter what the test compares.
      world.stored = JSON.parse(JSON.stringify(record));
    },
    save: (record: unknown) => {
      // Recorded before the answer is known, so this list counts attempts, including refused and
      // rejected ones.
      world.saves.push(JSON.parse(JSON.stringify(record)));
      return saveAnswer();
    },
    now: () => world.clock,
  };
  // The clock moves before the timers fire, so a callback inside the span would already read the
  // end time. Saved stamps are unaffected because they are taken when the change is made. The
  // async advance also lets promise callbacks run, so the outcome of a save is visible in the
  // state after the await.
  const advance = async (ms: number) => {
    world.clock += ms;
    await jest.advanceTimersByTimeAsync(ms);
  };
  return { world, ports, advance };
}

function taggedStore(local?: unknown, saveAnswer?: () => Promise<boolean>) {
  const h = harness(local, saveAnswer);
  const store = createSyncedSettingsStore<Tagged>({ ...h.ports, sanitize: sanitizeTagged, defaults: DEFAULT_TAGGED });
  // The state is read through a function so that each assertion sees the current state and not a
  // snapshot taken before an operation.
  return { ...h, store, state: () => store.getState() };
}

/**
 * The stamp is typed unknown so that the cases can pass text, null or a broken value as well as a
 * number.
 */
const rec = (tag: string, updatedAt: unknown) => ({ value: { tag }, updatedAt });

// No timers port is passed to the stores. Their default timers look up the global setTimeout at
// call time, so the fake ones installed here are picked up even though the module loaded earlier.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('hydrate: the newer record wins, and the phone never overwrites a newer account copy', () => {
  // \`undefined\` is an account copy that is not known (the fetch failed); null is an account without one.
  // [case, account record, local record, expected tag, expected stamp, saved record or null]
  it.each<[string, unknown, unknown, string, number, unknown]>([
    ['account 2000 over local 1000', rec('account', 2000), rec('local', 1000), 'account', 2000, null],
    ['equal stamps: the account', rec('account', 1000), rec('local', 1000), 'account', 1000, null],
    ['local 3000 over account 2000: saved with its own stamp', rec('account', 2000), rec('local', 3000), 'local', 3000, rec('local', 3000)],
    ['no account: local kept with its own stamp, nothing sent', undefined, rec('local', 1000), 'local', 1000, null],
    ['account null (no copy yet): local sent with its own stamp', null, rec('local', 1000), 'local', 1000, rec('local', 1000)],
    ['account that is a number counts as none', 7, rec('local', 1000), 'local', 1000, null],
    ['account that is text counts as none', '{"value":{}}', rec('local', 1000), 'local', 1000, null],
    ['account only', rec('account', 5), undefined, 'account', 5, null],
    ['neither', undefined, undefined, 'default', 0, null],
    ['an account list: defaults stamped 0', [], undefined, 'default', 0, null],
    ['account stamp as text', rec('account', '1500'), rec('local', 1000), 'account', 1500, null],
    ['account stamp null is 0', rec('account', null), rec('local', 1), 'local', 1, rec('local', 1)],
    ['account stamp missing is 0', { value: { tag: 'account' } }, rec('local', 1), 'local', 1, rec('local', 1)],
    ['account stamp missing, no local', { value: { tag: 'account' } }, undefined, 'account', 0, null],
    ['account stamp broken ties with a local 0: the account', rec('account', 'soon'), rec('local', 0), 'account', 0, null],
    ['a broken local record counts as none', rec('account', 10), 'garbage', 'account', 10, null],
  ])('%s', async (_label, account, local, tag, updatedAt, saved) => {
    const s = taggedStore(local);
    // Nothing has been changed in this session, so whether a save follows depends only on the two
    // records. With local 3000 and account 2000 the local one wins and is sent; with 1000 on both
    // sides the comparison is strict and the account wins.
    s.state().hydrate(account);
    expect(s.state()).toMatchObject({ value: { tag }, updatedAt, hydrated: true });
    await s.advance(5000);
    // Comparing the whole list proves there was at most one save, and that it carries the record's
    // own stamp, not the clock's 50,000.
    expect(s.world.saves).toEqual(saved ? [saved] : []);
    expect(s.state().saving).toBe(saved ? 'saved' : 'idle');
    // Hydration never rewrites the local key.
    expect(s.world.writes).toBe(0);
  });

  it('cold start: local first, then the account copy newer from another client wins without a save', async () => {
    const s = taggedStore(rec('phone', 1000));
    s.state().hydrate(); // snapshot restore
    expect(s.state()).toMatchObject({ value: { tag: 'phone' }, updatedAt: 1000 });
    await s.advance(2000);
    s.state().hydrate(rec('web', 4000)); // the fetch answers
    expect(s.state()).toMatchObject({ value: { tag: 'web' }, updatedAt: 4000 });
    await s.advance(2000);
    expect(s.world.saves).toEqual([]);
    // A winning account copy is held in memory only. The local key keeps the older record until a
    // change is committed.
    expect(s.world.stored).toEqual(rec('phone', 1000));
  });

  it('cold start: local first, then an older account copy gets the phone\'s record', async () => {
    const s = taggedStore(rec('phone', 3000));
    s.state().hydrate();
    s.state().hydrate(rec('web', 2000));
    expect(s.state().saving).toBe('saving');
    // Stops one millisecond short of the 1000 ms debounce to pin both sides of the boundary.
    await s.advance(999);
    expect(s.world.saves).toEqual([]);
    await s.advance(1);
    expect(s.world.saves).toEqual([rec('phone', 3000)]);
    expect(s.state().saving).toBe('saved');
  });

  it('a change waiting for its save still goes out when a later hydration finds no account record', async () => {
    const s = taggedStore(rec('phone', 1000));
    s.state().hydrate();
    s.state().update({ tag: 'edited' });
    await s.advance(500);
    // The edit is read back from local storage, where update wrote it at once, and wins because no
    // account record came. Hydration cancels the running timer and starts a full new one, so the
    // save leaves 1500 ms after the edit, not 1000.
    s.state().hydrate(); // the personalization fetch failed
    expect(s.state()).toMatchObject({ value: { tag: 'edited' }, updatedAt: START_MS, saving: 'saving' });
    await s.advance(1000);
    expect(s.world.saves).toEqual([rec('edited', START_MS)]);
    expect(s.state().saving).toBe('saved');
  });

  // The two rows reach the save by different conditions. Null means the account is known to be
  // empty, which is enough to send. With undefined the timer has already fired, so only the memory
  // of an untaken change makes the save go out.
  it.each([
    ['the account has no copy yet', null],
    ['the account copy is unknown', undefined],
  ])('a change whose save failed offline goes out on the next hydration when %s', async (_label, account) => {
    let online = false;
    const s = taggedStore(undefined, async () => online);
    s.state().hydrate(); // snapshot restore of a new account
    s.state().update({ tag: 'dark' });
    await s.advance(1000);
    expect(s.state().saving).toBe('failed');
    online = true;
    s.state().hydrate(account); // reconnect: the user is fetched again
    expect(s.state()).toMatchObject({ value: { tag: 'dark' }, saving: 'saving' });
    await s.advance(1000);
    // The first save was refused offline; the second carries the same change.
    expect(s.world.saves).toEqual([rec('dark', START_MS), rec('dark', START_MS)]);
    expect(s.state().saving).toBe('saved');
  });

  it('a failing local read counts as none', () => {
    const s = taggedStore();
    // A second store on the same ports, with only the local read replaced, so the failure is the
    // single difference.
    const store = createSyncedSettingsStore<Tagged>({
      ...s.ports,
      readLocal: () => {
        throw new Error('disk');
      },
      sanitize: sanitizeTagged,
      defaults: DEFAULT_TAGGED,
    });
    store.getState().hydrate(rec('account', 1));
    expect(store.getState().value).toEqual({ tag: 'account' });
  });
});

describe('changes and saves', () => {
  it('before hydration: written locally with a stamp, nothing sent, saving stays idle', async () => {
    const s = taggedStore();
    s.state().update({ tag: 'early' });
    expect(s.world.stored).toEqual(rec('early', START_MS));
    expect(s.state()).toMatchObject({ saving: 'idle', hydrated: false, updatedAt: START_MS });
    // Waits well past the debounce: a commit before hydration starts no timer, since the account's
    // copy has not been compared yet.
    await s.advance(5000);
    expect(s.world.saves).toEqual([]);
  });

  it('a burst of changes sends one save, a quiet second after the last, with the last state', async () => {
    const s = taggedStore();
    s.state().hydrate();
    // The changes fall at 50,000, 50,900 and 51,800. Each gap is shorter than the debounce, so
    // each change cancels the timer before it. The last timer needs 100 ms more after the loop and
    // sends the stamp 51,800.
    for (const tag of ['one', 'two', 'three']) {
      s.state().update({ tag });
      expect(s.state().saving).toBe('saving');
      await s.advance(900);
    }
    expect(s.world.saves).toEqual([]);
    await s.advance(100);
    expect(s.world.saves).toEqual([rec('three', START_MS + 1800)]);
    expect(s.world.stored).toEqual(rec('three', START_MS + 1800));
    expect(s.state().saving).toBe('saved');
  });

  it('a refused save shows "failed"; retrySave sends it again', async () => {
    const answers = [false, true];
    // The fallback must be ?? because the first answer is a real false, which || would turn into
    // true.
    const s = taggedStore(undefined, async () => answers.shift() ?? true);
    s.state().hydrate();
    // Ignored because retrySave acts only on a hydrated store whose state is "failed".
    s.state().retrySave(); // nothing failed yet
    await s.advance(2000);
    expect(s.world.saves).toHaveLength(0);
    s.state().update({ tag: 'x' });
    await s.advance(1000);
    expect(s.state().saving).toBe('failed');
    s.state().retrySave();
    expect(s.state().saving).toBe('saving');
    // A retry passes through the same debounce as a change, so it needs another full second.
    await s.advance(1000);
    expect(s.world.saves).toHaveLength(2);
    expect(s.state().saving).toBe('saved');
  });

  it('a save that throws or rejects shows "failed", and a failing local write is ignored', async () => {
    const s = taggedStore(undefined, () => Promise.reject(new Error('offline')));
    const store = createSyncedSettingsStore<Tagged>({
      ...s.ports,
      // The store sets its state before it writes, so a throw here loses neither the value in
      // memory nor the scheduled save.
      writeLocal: () => {
        throw new Error('full');
      },
      sanitize: sanitizeTagged,
      defaults: DEFAULT_TAGGED,
    });
    store.getState().hydrate();
    store.getState().update({ tag: 'kept' });
    expect(store.getState().value).toEqual({ tag: 'kept' });
    await s.advance(1000);
    expect(store.getState().saving).toBe('failed');
  });

  it('clear cancels a pending save and returns to the initial state without touching storage', async () => {
    const s = taggedStore();
    s.state().hydrate();
    s.state().update({ tag: 'x' });
    s.state().clear();
    await s.advance(5000);
    expect(s.world.saves).toEqual([]);
    expect(s.state()).toMatchObject({ value: DEFAULT_TAGGED, updatedAt: 0, hydrated: false, saving: 'idle' });
    // Only memory is reset. The change is still under the local key, and a later hydrate would
    // read it back.
    expect(s.world.stored).toEqual(rec('x', START_MS));
  });

  it('reset commits the defaults', async () => {
    const s = taggedStore(rec('local', 1));
    s.state().hydrate();
    s.state().reset();
    expect(s.state().value).toEqual(DEFAULT_TAGGED);
    await s.advance(1000);
    // A reset is committed like any other change: it gets a fresh stamp, so the defaults can beat
    // older copies elsewhere.
    expect(s.world.saves).toEqual([rec('default', START_MS)]);
  });

  it('appearance: update lays the patch over the value and sanitizes it', () => {
    const h = harness();
    const store = createSyncedSettingsStore<Appearance>({ ...h.ports, sanitize: sanitizeAppearance, defaults: DEFAULT_APPEARANCE });
    store.getState().update({ background: 'image' });
    expect(store.getState().value.background).toBe('artwork');
    // The image is accepted now that its address comes in the same patch, and the blur of 99 is
    // held to 80. The mode is not in the patch and comes from the value beneath it.
    store.getState().update({ backgroundImageUrl: 'https://img.example/a.jpg', background: 'image', backgroundBlur: 99 });
    expect(store.getState().value).toMatchObject({ background: 'image', backgroundBlur: 80, mode: 'dark' });
  });
});

describe('audio-effects store', () => {
  function effectsStore(local?: unknown, extra: Partial<AudioEffectsStoreOptions> = {}) {
    const h = harness(local);
    // A constant 0.5 makes generated ids predictable: floor(0.5 × 36) is 18, the base-36 digit
    // "i".
    const store = createAudioEffectsStore({ ...h.ports, random: () => 0.5, ...extra });
    store.getState().hydrate();
    return { ...h, store, state: () => store.getState() };
  }

  const customs = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ ...EQ_PRESETS[1], id: `user-${i}`, name: `P${i}` }));

  it('stores and saves effects, custom presets and the stamp side by side', async () => {
    const s = effectsStore();
    s.state().update({ enabled: true });
    await s.advance(1000);
    const expected = { effects: { ...DEFAULT_AUDIO_EFFECTS, enabled: true }, customPresets: [], updatedAt: START_MS };
    expect(s.world.stored).toEqual(expected);
    expect(s.world.saves).toEqual([expected]);
  });

  it('hydrates by the same stamps, sanitizing both copies', () => {
    const s = effectsStore({ effects: { enabled: true, preampDb: 99 }, customPresets: customs(1), updatedAt: 10 });
    expect(s.state()).toMatchObject({ updatedAt: 10, effects: { enabled: true, preampDb: 6 } });
    expect(s.state().customPresets.map((p) => p.id)).toEqual(['user-0']);
    // The winner replaces the local content as a whole. The local switch and custom preset are not
    // merged in, so members absent from the account record fall back to their defaults.
    s.state().hydrate({ effects: { presetId: 'rock' }, updatedAt: 20 });
    expect(s.state()).toMatchObject({ updatedAt: 20, effects: { presetId: 'rock', enabled: false }, customPresets: [] });
  });

  // A curve field in the patch forces the "custom" id after the patch is laid over, so an id
  // passed alongside it loses. Undefined fields are removed first; otherwise their mere presence
  // would count as a curve change.
  it.each<[string, Partial<AudioEffects>, string]>([
    ['a preamp change', { preampDb: 2 }, 'custom'],
    ['a bass change, even with a preset id in the patch', { bassDb: 1, presetId: 'pop' }, 'custom'],
    ['a treble change', { trebleDb: -1 }, 'custom'],
    ['the switch alone', { enabled: true }, 'jazz'],
    ['balance, width and leveler', { balance: 0.3, stereoWidth: 1.2, loudnessLeveler: true }, 'jazz'],
    ['a preamp field left undefined', { preampDb: undefined }, 'jazz'],
  ])('update with %s leaves presetId %p', (_label, patch, presetId) => {
    const s = effectsStore();
    s.state().applyPreset('jazz');
    s.state().update(patch);
    expect(s.state().effects.presetId).toBe(presetId);
    // The bands stay those of the preset even in the "custom" rows, because preamp, bass and
    // treble are held apart from the bands.
    expect(s.state().effects.bands).toEqual(EQ_PRESETS.find((p) => p.id === 'jazz')!.bands);
  });

  it('setBand merges one band, marks "custom" and turns the effects on', () => {
    const s = effectsStore();
    s.state().setBand(2, { gainDb: 20 });
    expect(s.state().effects).toMatchObject({ enabled: true, presetId: 'custom' });
    // The gain of 20 is held to 12, while frequency and q come from the band already at that
    // index.
    expect(s.state().effects.bands[2]).toEqual({ frequency: 125, gainDb: 12, q: 1.4 });
    const before = s.world.writes;
    s.state().applyPreset('pop');
    // Valid indexes run from 0 to 9. Index 10 changes no band but still commits, which explains
    // the second of the two writes counted below.
    s.state().setBand(10, { gainDb: 3 });
    expect(s.state().effects.bands).toEqual(EQ_PRESETS.find((p) => p.id === 'pop')!.bands);
    expect(s.state().effects.presetId).toBe('custom');
    expect(s.world.writes).toBe(before + 2);
  });

  it('applyPreset finds built-in then custom presets; an unknown id changes and saves nothing', async () => {
    const s = effectsStore({ effects: {}, customPresets: customs(1), updatedAt: 1 });
    s.state().applyPreset('user-0');
    expect(s.state().effects).toMatchObject({ enabled: true, presetId: 'user-0', preampDb: -4 });
    // Lets the save finish first, so that a change of the saving state cannot replace the state
    // object compared by identity below.
    await s.advance(1000);
    const saves = s.world.saves.length;
    const writes = s.world.writes;
    const before = s.state();
    s.state().applyPreset('nope');
    await s.advance(2000);
    expect(s.state()).toBe(before);
    expect(s.world.saves).toHaveLength(saves);
    expect(s.world.writes).toBe(writes);
  });

  it('savePreset appends a preset of the current curve and selects it; at 20 it gives null', () => {
    const s = effectsStore();
    s.state().applyPreset('vocal');
    const made = s.state().savePreset('  ');
    // A blank name gets the fallback. The id joins the time in base 36, "12kw" for 50,000, with
    // six random digits, giving "user-12kwiiiiii".
    expect(made).toMatchObject({ name: 'My preset', id: `user-${START_MS.toString(36)}iiiiii`, preampDb: -2 });
    expect(s.state().customPresets).toEqual([made]);
    expect(s.state().effects.presetId).toBe(made!.id);

    const full = effectsStore({ effects: {}, customPresets: customs(20), updatedAt: 1 });
    const writes = full.world.writes;
    // The limit is checked before anything is committed, so the refusal leaves no write behind.
    expect(full.state().savePreset('One more')).toBeNull();
    expect(full.state().customPresets).toHaveLength(20);
    expect(full.world.writes).toBe(writes);
  });

  it('deletePreset of the preset in use marks "custom" and keeps the curve; it commits even when nothing goes', () => {
    const s = effectsStore({ effects: {}, customPresets: customs(2), updatedAt: 1 });
    s.state().applyPreset('user-1');
    const bands = s.state().effects.bands;
    s.state().deletePreset('user-1');
    expect(s.state().customPresets.map((p) => p.id)).toEqual(['user-0']);
    expect(s.state().effects).toMatchObject({ presetId: 'custom', bands });
    const writes = s.world.writes;
    s.state().deletePreset('user-9');
    expect(s.world.writes).toBe(writes + 1);
  });

  it('resetCurve keeps the switch and the rest; resetAll keeps the custom presets and switches off', () => {
    const s = effectsStore({ effects: {}, customPresets: customs(1), updatedAt: 1 });
    s.state().applyPreset('rock');
    s.state().update({ balance: -0.5, enabled: false });
    s.state().resetCurve();
    // Applying a preset turns the effects on, so resetCurve puts the earlier switch position back.
    // Here it was off, and the balance survives because it is not part of the curve.
    expect(s.state().effects).toEqual({ ...DEFAULT_AUDIO_EFFECTS, balance: -0.5 });
    s.state().update({ enabled: true });
    s.state().resetCurve();
    expect(s.state().effects.enabled).toBe(true);
    s.state().resetAll();
    expect(s.state().effects).toEqual(DEFAULT_AUDIO_EFFECTS);
    expect(s.state().customPresets).toHaveLength(1);
  });

  it('lets a listener follow the effects alone', async () => {
    const s = effectsStore();
    const seen: unknown[] = [];
    s.store.subscribe((state) => state.effects, (effects) => seen.push(effects));
    s.state().update({ enabled: true });
    // The finished save sets only the saving state and leaves the effects object as it was, so the
    // selector yields the same reference and the listener stays quiet.
    await s.advance(1000); // saving changes; effects do not
    expect(seen).toHaveLength(1);
    expect(sanitizeAudioEffects(seen[0])).toEqual(seen[0]);
  });
});
