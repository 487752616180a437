// Where the Jam socket connects: the ticket's address, or the configured base when the ticket names none
// usable, and the platform WebSocket that opens it.
import { appConfig } from '../data';
import type { JamSocketConnection } from '../core';

/** The service's own socket address, for a configuration that names none. */
export const BUILT_IN_JAM_SOCKET_URL = 'wss://sonavera.app';

const SOCKET_SCHEME = /^wss?:\/\//i;
const HTTP_SCHEME = /^(https?):\/\//i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The address without trailing "/" characters. */
export function jamSocketUrl(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The configured socket base (`setting`), or the built-in address when it is not a non-empty text. */
export function jamSocketFallbackFrom(setting: unknown): string {
  const text = typeof setting === 'string' ? jamSocketUrl(setting.trim()) : '';
  return text === '' ? BUILT_IN_JAM_SOCKET_URL : text;
}

export function jamSocketFallbackUrl(): string {
  return jamSocketFallbackFrom(appConfig.jamSocketUrl);
}

/** Scheme and authority of an absolute address ("wss://host:port"), without path, query or fragment. */
function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return match ? match[1] : url;
}

/**
 * The address to open: an absolute ws(s) address as it is, an http(s) one under its socket scheme, a path
 * against the fallback (an absolute path under its origin, a relative one under its whole address), and the
 * fallback itself for an empty address or one of any other scheme.
 */
export function resolveJamSocketUrl(url: string, fallback: string): string {
  const base = jamSocketUrl(fallback.trim());
  const text = url.trim();
  if (text === '') return base;
  if (SOCKET_SCHEME.test(text)) return text;
  if (HTTP_SCHEME.test(text)) return text.replace(HTTP_SCHEME, (_m, scheme: string) => (scheme.toLowerCase() === 'https' ? 'wss://' : 'ws://'));
  // "//host/path" names a host without a scheme: it takes the fallback's.
  if (text.startsWith('//')) return `${/^wss:/i.test(base) ? 'wss:' : 'ws:'}${text}`;
  if (ANY_SCHEME.test(text)) return base;
  if (text.startsWith('/')) return `${originOf(base)}${text}`;
  return `${base}/${text}`;
}

/** The constructor of the platform's WebSocket, as far as it is used here. */
export type WebSocketConstructor = new (url: string, protocols: string[]) => JamSocketConnection;

const CLOSED_STATE = 3;

/**
 * A socket that never opened: its error and close hooks run on a later turn, once the client has set them,
 * so the attempt ends in the client's ordinary back-off.
 */
function failedSocket(schedule: (fn: () => void) => void): JamSocketConnection {
  const socket: JamSocketConnection = {
    readyState: CLOSED_STATE,
    send: () => undefined,
    close: () => undefined,
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
  };
  schedule(() => {
    socket.onerror?.({});
    socket.onclose?.({});
  });
  return socket;
}

export interface JamSocketOpenerOptions {
  WebSocket: () => WebSocketConstructor | undefined;
  fallbackUrl: () => string;
  schedule?: (fn: () => void) => void;
}

/** An opener over a given WebSocket constructor; the app's one is `openNativeJamSocket`. */
export function createJamSocketOpener(options: JamSocketOpenerOptions) {
  const schedule = options.schedule ?? ((fn: () => void) => void setTimeout(fn, 0));
  return (url: string, protocols: readonly string[]): JamSocketConnection => {
    const address = resolveJamSocketUrl(jamSocketUrl(url), options.fallbackUrl());
    const Socket = options.WebSocket();
    if (Socket === undefined) return failedSocket(schedule);
    try {
      return new Socket(address, [...protocols]);
    } catch {
      // A malformed address or a subprotocol the platform refuses throws right here; it counts as a failed
      // attempt, retried with back-off, rather than an error nobody catches.
      return failedSocket(schedule);
    }
  };
}

export const openNativeJamSocket: (url: string, protocols: readonly string[]) => JamSocketConnection =
  createJamSocketOpener({
    WebSocket: () => (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket,
    fallbackUrl: jamSocketFallbackUrl,
  });
