/*
 * Runs the effects graph against a fake audio context and a fake media element, so no browser is
 * needed. Setup wires both into an environment; a test then applies a payload and reads the
 * answer, the recorded connections and the values written to the nodes. The cases cover when an
 * element may be routed, what the graph holds with effects on and off, and how a context that is
 * not yet running delays the build.
 */
import { DEFAULT_AUDIO_EFFECTS, EQ_PRESETS, applyEqualizerPreset } from '../core/settings/audioEffects';
import { fitPeakingBank } from '../core/settings/curveFit';
import { nativeEffectsPayload } from '../core/settings/equalizer';
import { createWebAudioEffects, type WebAudioEffectsEnvironment, type WebEffectsElement } from './webAudioEffects.web';

/**
 * The page origin given to the environment; a source counts as same-origin when its URL has
 * exactly this origin.
 */
const PAGE = 'https://app.example';
/**
 * The balance is set off centre so that the panner has a value other than its neutral 0 to check.
 */
const bassBoost = { ...applyEqualizerPreset(DEFAULT_AUDIO_EFFECTS, EQ_PRESETS[1]), balance: 0.25 };
const onPayload = nativeEffectsPayload(bassBoost, false);
const offPayload = nativeEffectsPayload({ ...bassBoost, enabled: false }, false);

/**
 * The index signature lets one type carry the parameters of any node kind, at the price of a cast
 * when they are read.
 */
type FakeNode = { kind: string; connect(destination: FakeNode): void; [param: string]: unknown };

/**
 * The state and the resumes flag model autoplay blocking: with resumes false, resume() never
 * settles and the state stays as it was.
 */
function fakeContext(initialState = 'running', resumes = true) {
  const connections: [string, string][] = [];
  const routed: unknown[] = [];
  const stateListeners: (() => void)[] = [];
  // Parameters have no setTargetAtTime, so the code under test writes value directly and a test
  // can read the result without smoothing.
  const param = (value: number) => ({ value });
  const node = (kind: string, params: Record<string, unknown> = {}): FakeNode => ({
    kind,
    ...params,
    connect(destination) {
      // Records only the kinds of the two ends, in call order, which is the order of the signal
      // chain.
      connections.push([kind, destination.kind]);
    },
  });
  // Nodes are kept in creation order, which tests rely on: gains are preamp then makeup,
  // compressors are leveler then limiter.
  const nodes = { filters: [] as FakeNode[], gains: [] as FakeNode[], compressors: [] as FakeNode[], panners: [] as FakeNode[] };
  const ctx = {
    state: initialState,
    sampleRate: 48000,
    currentTime: 0,
    destination: node('destination'),
    resume: jest.fn(() => {
      // A promise that never settles leaves the wait's timer as the only way out.
      if (!resumes) return new Promise<void>(() => undefined);
      // The state changes before the listeners run, because the statechange handler reads it to
      // decide whether to build.
      ctx.state = 'running';
      stateListeners.forEach((listener) => listener());
      return Promise.resolve();
    }),
    createMediaElementSource(element: unknown) {
      routed.push(element);
      return node('source');
    },
    createGain() {
      const n = node('gain', { gain: param(1) });
      nodes.gains.push(n);
      return n;
    },
    createBiquadFilter() {
      // The start values are the Web Audio defaults, here and in the compressor, so the neutral or
      // fitted values found later must have been written by the code.
      const n = node('filter', { type: 'lowpass', frequency: param(350), Q: param(1), gain: param(0) });
      nodes.filters.push(n);
      return n;
    },
    createStereoPanner() {
      const n = node('panner', { pan: param(0) });
      nodes.panners.push(n);
      return n;
    },
    createDynamicsCompressor() {
      const n = node('compressor', {
        threshold: param(-24),
        knee: param(30),
        ratio: param(12),
        attack: param(0.003),
        release: param(0.25),
      });
      nodes.compressors.push(n);
      return n;
    },
    // The event type can be ignored because the code under test listens only for statechange on
    // the context.
    addEventListener(_type: string, listener: () => void) {
      stateListeners.push(listener);
    },
    // Starts the context without a resume call from the test, as when a browser lets it run later.
    becomeRunning() {
      ctx.state = 'running';
      stateListeners.forEach((listener) => listener());
    },
  };
  return { ctx, connections, routed, nodes };
}

/**
 * Records listeners by type, and fire runs them synchronously, so a test can act out a play event.
 */
function fakeElement(src: string, crossOrigin: string | null = null) {
  const listeners = new Map<string, (() => void)[]>();
  const element: WebEffectsElement & { fire(type: string): void } = {
    src,
    currentSrc: src,
    crossOrigin,
    addEventListener(type, listener) {
      listeners.set(type, [...(listeners.get(type) ?? []), listener]);
    },
    fire(type) {
      (listeners.get(type) ?? []).forEach((listener) => listener());
    },
  };
  return element;
}

/**
 * A wait of 0 ms lets a blocked context time out at once, and the mocked createContext shows
 * whether a context was requested at all.
 */
function setup(src: string, options: { crossOrigin?: string | null; state?: string; resumes?: boolean; supported?: boolean } = {}) {
  const fake = fakeContext(options.state, options.resumes);
  const element = fakeElement(src, options.crossOrigin ?? null);
  const createContext = jest.fn(() => fake.ctx as never);
  const env: WebAudioEffectsEnvironment = {
    element: () => element,
    supported: () => options.supported ?? true,
    createContext,
    pageOrigin: () => PAGE,
    resumeWaitMs: 0,
  };
  return { ...fake, element, createContext, effects: createWebAudioEffects(env) };
}

const value = (n: FakeNode, p: string) => (n[p] as { value: number }).value;

describe('web audio effects', () => {
  it('routes a same-origin element through the whole chain and sets it from the payload', async () => {
    const s = setup(`${PAGE}/audio/1.wav`);
    await expect(s.effects.apply(onPayload)).resolves.toBe('dynamics');
    expect(s.routed).toEqual([s.element]);
    // Set even for a same-origin source, since a routed element cannot be unrouted and its later
    // sources may come from elsewhere.
    expect(s.element.crossOrigin).toBe('anonymous');
    const order = s.connections.map(([from]) => from);
    // Lists the sending side of each connection: source, preamp, one filter for each of the 28
    // payload frequencies, balance, leveler, makeup and limiter. The receiving end of the last one
    // is checked separately.
    expect(order).toEqual(['source', 'gain', ...Array(28).fill('filter'), 'panner', 'compressor', 'gain', 'compressor']);
    expect(s.connections[s.connections.length - 1]).toEqual(['compressor', 'destination']);

    const [preamp, makeup] = s.nodes.gains;
    // A preamp of -4 dB is a linear gain of about 0.631. The makeup gain stays at 1 because the
    // leveler is off.
    expect(value(preamp, 'gain')).toBeCloseTo(10 ** (-4 / 20), 10);
    expect(value(makeup, 'gain')).toBe(1);
    expect(value(s.nodes.panners[0], 'pan')).toBe(0.25);
    // Filter gains are compared with the fit, not with the raw payload gains; the sample rate must
    // equal the fake context's, as the fit takes it as input.
    const fitted = fitPeakingBank(onPayload.frequencies, onPayload.gainsDb, { sampleRateHz: 48000 });
    s.nodes.filters.forEach((filter, i) => {
      expect(filter.type).toBe('peaking');
      expect(value(filter, 'frequency')).toBe(onPayload.frequencies[i]);
      expect(value(filter, 'gain')).toBeCloseTo(fitted[i], 10);
    });
    const [leveler, limiter] = s.nodes.compressors;
    // A ratio of 1 does not compress, so the unused leveler stays in the chain without effect,
    // while the limiter has its -1 dB threshold.
    expect(value(leveler, 'ratio')).toBe(1);
    expect(value(limiter, 'threshold')).toBe(-1);
  });

  it('turns a routed graph neutral when the effects go off, and uses the leveler when asked', async () => {
    const s = setup(`${PAGE}/a.wav`);
    await s.effects.apply(nativeEffectsPayload({ ...bassBoost, loudnessLeveler: true }, false));
    const [leveler] = s.nodes.compressors;
    expect(value(leveler, 'ratio')).toBeGreaterThan(1);
    // The leveler brings 6 dB of makeup gain, a factor of about 2.
    expect(value(s.nodes.gains[1], 'gain')).toBeGreaterThan(1);
    // The answer is still dynamics because the graph exists and carries the neutral settings;
    // nothing is rebuilt, so the element is routed once.
    await expect(s.effects.apply(offPayload)).resolves.toBe('dynamics');
    expect(value(s.nodes.gains[0], 'gain')).toBe(1);
    expect(s.nodes.filters.every((filter) => value(filter, 'gain') === 0)).toBe(true);
    expect(value(s.nodes.panners[0], 'pan')).toBe(0);
    expect(s.nodes.compressors.every((c) => value(c, 'ratio') === 1)).toBe(true);
    expect(s.routed).toHaveLength(1);
  });

  it('bypasses a cross-origin stream fetched without CORS: nothing is routed', async () => {
    const s = setup('https://cdn.other.example/1.mp3');
    await expect(s.effects.apply(onPayload)).resolves.toBe('none');
    // Even with effects off the answer is none, because this source could not be routed if they
    // were switched on.
    await expect(s.effects.apply(offPayload)).resolves.toBe('none');
    expect(s.createContext).not.toHaveBeenCalled();
    expect(s.routed).toEqual([]);
    expect(s.element.crossOrigin).toBeNull();
  });

  // A set crossOrigin is accepted before the URL is looked at, blob sources are accepted by
  // prefix, and an empty source has nothing loaded that could fall silent.
  it.each([
    ['a CORS-mode cross-origin element', 'https://cdn.other.example/1.mp3', 'anonymous'],
    ['a blob source', 'blob:https://app.example/5d1c', null],
    ['an element with no source yet', '', null],
  ])('routes %s', async (_label, src, crossOrigin) => {
    const s = setup(src, { crossOrigin });
    await expect(s.effects.apply(onPayload)).resolves.toBe('dynamics');
    expect(s.routed).toHaveLength(1);
  });

  it('does not route while the effects are off', async () => {
    const s = setup(`${PAGE}/a.wav`);
    // With effects off the answer only says that the graph could carry them, so no context is
    // created.
    await expect(s.effects.apply(offPayload)).resolves.toBe('dynamics');
    expect(s.createContext).not.toHaveBeenCalled();
    expect(s.routed).toEqual([]);
  });

  it('routes only once a suspended context runs', async () => {
    const s = setup(`${PAGE}/a.wav`, { state: 'suspended' });
    await expect(s.effects.apply(onPayload)).resolves.toBe('dynamics');
    expect(s.ctx.resume).toHaveBeenCalled();

    const blocked = setup(`${PAGE}/a.wav`, { state: 'suspended', resumes: false });
    // Resume never settles here, so the timer ends the wait and the apply gives up without
    // routing.
    await expect(blocked.effects.apply(onPayload)).resolves.toBe('none');
    expect(blocked.routed).toEqual([]);
    blocked.element.fire('play');
    // The first call came from the waiting apply, the second from the play listener registered
    // with the context.
    expect(blocked.ctx.resume).toHaveBeenCalledTimes(2);
    blocked.ctx.becomeRunning();
    // The statechange handler builds from the last payload kept by the failed apply; no new apply
    // is needed, and the balance of 0.25 is already set.
    expect(blocked.routed).toEqual([blocked.element]);
    expect(value(blocked.nodes.panners[0], 'pan')).toBe(0.25);
  });

  // The first payload has enabled but lacks the numbers and arrays, so it is rejected as a whole;
  // the second is valid but finds no support.
  it.each([
    ['a payload that is not one', { enabled: true }, {}],
    ['no Web Audio', onPayload, { supported: false }],
  ])('answers "none" for %s', async (_label, payload, options) => {
    const s = setup(`${PAGE}/a.wav`, options);
    await expect(s.effects.apply(payload)).resolves.toBe('none');
    expect(s.routed).toEqual([]);
  });

  it('answers "none" before the player has an element', async () => {
    // Built by hand because setup always supplies an element. A null element ends the apply before
    // a context is requested.
    const effects = createWebAudioEffects({
      element: () => null,
      supported: () => true,
      createContext: () => {
        throw new Error('not reached');
      },
      pageOrigin: () => PAGE,
    });
    await expect(effects.apply(onPayload)).resolves.toBe('none');
  });
});
