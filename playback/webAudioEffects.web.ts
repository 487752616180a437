// Web: the effects payload applied by a Web Audio graph on the player's audio element:
// preamp gain, a bank of peaking filters fitted to the payload's curve, balance, leveler and limiter.
//
// A cross-origin source fetched without CORS plays silent through Web Audio, and an element once routed
// cannot be unrouted. So the graph is built only while the element's source is clean (same origin, blob,
// data, or fetched in CORS mode), and from then on the element fetches in CORS mode: a host without CORS
// then fails to load, which the player reports, instead of playing silence.
import { CURVE_FIT_Q, fitPeakingBank } from '../core/settings/curveFit';
import { setWebEffectsApplier } from './nativeExtension.web';
import { getWebMediaElement, markWebMediaRouted } from './playerService/playerService.web';

export interface WebAudioParam {
  value: number;
  setTargetAtTime?(target: number, startTime: number, timeConstant: number): unknown;
}

export interface WebAudioNode {
  connect(destination: WebAudioNode): unknown;
}

export interface WebGainNode extends WebAudioNode {
  readonly gain: WebAudioParam;
}

export interface WebBiquadNode extends WebAudioNode {
  type: string;
  readonly frequency: WebAudioParam;
  readonly Q: WebAudioParam;
  readonly gain: WebAudioParam;
}

export interface WebPannerNode extends WebAudioNode {
  readonly pan: WebAudioParam;
}

export interface WebCompressorNode extends WebAudioNode {
  readonly threshold: WebAudioParam;
  readonly knee: WebAudioParam;
  readonly ratio: WebAudioParam;
  readonly attack: WebAudioParam;
  readonly release: WebAudioParam;
}

export interface WebEffectsElement {
  readonly src: string;
  readonly currentSrc?: string;
  crossOrigin: string | null;
  addEventListener(type: string, listener: () => void): void;
}

export interface WebEffectsContext {
  readonly state: string;
  readonly sampleRate: number;
  readonly currentTime: number;
  readonly destination: WebAudioNode;
  resume(): Promise<void>;
  createMediaElementSource(element: never): WebAudioNode;
  createGain(): WebGainNode;
  createBiquadFilter(): WebBiquadNode;
  createStereoPanner?(): WebPannerNode;
  createDynamicsCompressor(): WebCompressorNode;
  addEventListener?(type: string, listener: () => void): void;
}

export interface WebAudioEffectsEnvironment {
  element(): WebEffectsElement | null;
  /** Whether the page has Web Audio at all. */
  supported(): boolean;
  createContext(): WebEffectsContext;
  pageOrigin(): string | null;
  /** Told once the element is routed, so the player stops falling back to plain fetches. */
  onRouted?: () => void;
  /** How long an apply waits for a suspended context to start. */
  resumeWaitMs?: number;
}

interface Payload {
  enabled: boolean;
  preampDb: number;
  frequencies: number[];
  gainsDb: number[];
  balance: number;
  leveler: boolean;
  limiter: boolean;
}

interface Graph {
  element: WebEffectsElement;
  context: WebEffectsContext;
  preamp: WebGainNode;
  filters: WebBiquadNode[];
  panner: WebPannerNode | null;
  leveler: WebCompressorNode;
  makeup: WebGainNode;
  limiter: WebCompressorNode;
}

const DEFAULT_RESUME_WAIT_MS = 300;
const PARAM_SMOOTHING_S = 0.02;
const LEVELER_MAKEUP_DB = 6;

interface CompressorSetting {
  threshold: number;
  knee: number;
  ratio: number;
  attack: number;
  release: number;
}

const NEUTRAL_COMPRESSOR: CompressorSetting = { threshold: 0, knee: 0, ratio: 1, attack: 0.003, release: 0.25 };
const LEVELER: CompressorSetting = { threshold: -24, knee: 12, ratio: 3, attack: 0.02, release: 0.4 };
const LIMITER: CompressorSetting = { threshold: -1, knee: 0, ratio: 20, attack: 0.003, release: 0.1 };

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The payload as sent by the effects call, checked; null when it is not one. */
function readPayload(raw: unknown): Payload | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const p = raw as Record<string, unknown>;
  const { frequencies, gainsDb } = p;
  if (typeof p.enabled !== 'boolean' || !finite(p.preampDb) || !finite(p.balance)) return null;
  if (!Array.isArray(frequencies) || !Array.isArray(gainsDb) || frequencies.length !== gainsDb.length) return null;
  if (!frequencies.every((f) => finite(f) && f > 0) || !gainsDb.every(finite)) return null;
  return {
    enabled: p.enabled,
    preampDb: p.preampDb,
    frequencies: frequencies as number[],
    gainsDb: gainsDb as number[],
    balance: Math.max(-1, Math.min(1, p.balance)),
    leveler: p.leveler === true,
    limiter: p.limiter === true,
  };
}

function dbToGain(db: number): number {
  return 10 ** (db / 20);
}

export interface WebAudioEffects {
  /** Applies a payload; answers "dynamics" when the graph carries it, else "none". */
  apply(payload: unknown): Promise<string>;
}

export function createWebAudioEffects(env: WebAudioEffectsEnvironment): WebAudioEffects {
  let context: WebEffectsContext | null = null;
  let graph: Graph | null = null;
  let latest: Payload | null = null;
  const resumeWaitMs = env.resumeWaitMs ?? DEFAULT_RESUME_WAIT_MS;

  function set(param: WebAudioParam, value: number, ctx: WebEffectsContext): void {
    if (typeof param.setTargetAtTime === 'function') {
      param.setTargetAtTime(value, ctx.currentTime, PARAM_SMOOTHING_S);
    } else {
      param.value = value;
    }
  }

  function setCompressor(node: WebCompressorNode, setting: CompressorSetting, ctx: WebEffectsContext): void {
    set(node.threshold, setting.threshold, ctx);
    set(node.knee, setting.knee, ctx);
    set(node.ratio, setting.ratio, ctx);
    set(node.attack, setting.attack, ctx);
    set(node.release, setting.release, ctx);
  }

  function isClean(element: WebEffectsElement): boolean {
    if (element.crossOrigin) return true;
    const source = element.currentSrc || element.src;
    if (!source) return true;
    if (source.startsWith('blob:') || source.startsWith('data:')) return true;
    try {
      return new URL(source).origin === env.pageOrigin();
    } catch {
      return false;
    }
  }

  function ensureContext(element: WebEffectsElement): WebEffectsContext | null {
    if (context) return context;
    try {
      context = env.createContext();
    } catch {
      return null;
    }
    const ctx = context;
    // Browsers start a context only after a user gesture; a play that follows one lets it run.
    element.addEventListener('play', () => {
      if (ctx.state !== 'running') ctx.resume().catch(() => undefined);
    });
    ctx.addEventListener?.('statechange', () => {
      if (ctx.state === 'running') buildWhenWanted();
    });
    return ctx;
  }

  function build(element: WebEffectsElement, ctx: WebEffectsContext, frequencies: number[]): Graph {
    // From now on every source of this element is fetched in CORS mode.
    if (!element.crossOrigin) element.crossOrigin = 'anonymous';
    const source = ctx.createMediaElementSource(element as never);
    env.onRouted?.();
    const preamp = ctx.createGain();
    const filters = frequencies.map((frequency) => {
      const filter = ctx.createBiquadFilter();
      filter.type = 'peaking';
      filter.frequency.value = frequency;
      filter.Q.value = CURVE_FIT_Q;
      filter.gain.value = 0;
      return filter;
    });
    const panner = typeof ctx.createStereoPanner === 'function' ? ctx.createStereoPanner() : null;
    const leveler = ctx.createDynamicsCompressor();
    const makeup = ctx.createGain();
    const limiter = ctx.createDynamicsCompressor();
    const chain: WebAudioNode[] = [source, preamp, ...filters, ...(panner ? [panner] : []), leveler, makeup, limiter];
    chain.forEach((node, i) => node.connect(chain[i + 1] ?? ctx.destination));
    return { element, context: ctx, preamp, filters, panner, leveler, makeup, limiter };
  }

  function setParams(target: Graph, payload: Payload): void {
    const ctx = target.context;
    const on = payload.enabled;
    set(target.preamp.gain, on ? dbToGain(payload.preampDb) : 1, ctx);
    const gains = on
      ? fitPeakingBank(payload.frequencies, payload.gainsDb, { sampleRateHz: ctx.sampleRate })
      : payload.frequencies.map(() => 0);
    target.filters.forEach((filter, i) => {
      const frequency = payload.frequencies[i];
      if (frequency !== undefined && frequency < ctx.sampleRate / 2) set(filter.frequency, frequency, ctx);
      set(filter.gain, gains[i] ?? 0, ctx);
    });
    if (target.panner) set(target.panner.pan, on ? payload.balance : 0, ctx);
    const leveler = on && payload.leveler;
    setCompressor(target.leveler, leveler ? LEVELER : NEUTRAL_COMPRESSOR, ctx);
    set(target.makeup.gain, leveler ? dbToGain(LEVELER_MAKEUP_DB) : 1, ctx);
    setCompressor(target.limiter, on && payload.limiter ? LIMITER : NEUTRAL_COMPRESSOR, ctx);
  }

  /** Builds the graph for the current element when the effects are on and nothing speaks against it. */
  function buildWhenWanted(): Graph | null {
    const element = env.element();
    if (!element || !latest) return null;
    if (graph && graph.element === element) return graph;
    if (!latest.enabled || !isClean(element)) return null;
    const ctx = ensureContext(element);
    if (!ctx || ctx.state !== 'running') return null;
    try {
      graph = build(element, ctx, latest.frequencies);
    } catch {
      return null;
    }
    setParams(graph, latest);
    return graph;
  }

  async function waitForRunning(ctx: WebEffectsContext): Promise<void> {
    if (ctx.state === 'running') return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      ctx.resume().catch(() => undefined),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, resumeWaitMs);
      }),
    ]);
    if (timer !== undefined) clearTimeout(timer);
  }

  return {
    async apply(raw) {
      const payload = readPayload(raw);
      if (!payload) return 'none';
      latest = payload;
      const element = env.element();
      if (!element || !env.supported()) return 'none';
      if (graph && graph.element === element) {
        setParams(graph, payload);
        return 'dynamics';
      }
      // Effects off and nothing routed: the element plays as it is, and the graph could carry them.
      if (!payload.enabled) return isClean(element) ? 'dynamics' : 'none';
      if (!isClean(element)) return 'none';
      const ctx = ensureContext(element);
      if (!ctx) return 'none';
      await waitForRunning(ctx);
      if (latest !== payload) {
        // A later apply has taken over; answer by what stands now.
        return graph && graph.element === element ? 'dynamics' : 'none';
      }
      return buildWhenWanted() ? 'dynamics' : 'none';
    },
  };
}

type AudioContextConstructor = new (options?: { latencyHint?: string }) => WebEffectsContext;

function audioContextConstructor(): AudioContextConstructor | null {
  if (typeof window === 'undefined') return null;
  const scope = window as unknown as { AudioContext?: AudioContextConstructor; webkitAudioContext?: AudioContextConstructor };
  return scope.AudioContext ?? scope.webkitAudioContext ?? null;
}

let installed = false;

/** Once per page: the effects call of the web build goes to the graph. */
export function installWebAudioEffects(): void {
  if (installed) return;
  installed = true;
  const effects = createWebAudioEffects({
    element: () => getWebMediaElement(),
    supported: () => audioContextConstructor() !== null,
    createContext: () => {
      const Context = audioContextConstructor();
      if (!Context) throw new Error('no Web Audio');
      return new Context({ latencyHint: 'playback' });
    },
    pageOrigin: () => (typeof window !== 'undefined' && window.location ? window.location.origin : null),
    onRouted: markWebMediaRouted,
  });
  setWebEffectsApplier((payload) => effects.apply(payload));
}
