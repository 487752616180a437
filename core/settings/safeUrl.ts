// Parsing and serialising http(s) URLs as browsers do, without the platform's URL class:
// React Native's is not a standard parser (no host normalising, regex-based credentials).
// Hosts outside plain ASCII names and IPv4 (IPv6 literals, international names) are refused.

export interface ParsedHttpUrl {
  scheme: 'http' | 'https';
  /**
   * Lower-case ASCII name, or an IPv4 address in dotted decimal whatever form was given.
   */
  host: string;
  /** Absent for the scheme's default port. */
  port: number | null;
  /**
   * True when there is a user name or a password; a bare "@" or ":@" before the host does not
   * count.
   */
  hasCredentials: boolean;
  /**
   * Rebuilt from the parsed parts without the credentials, so only hasCredentials shows that there
   * were some.
   */
  href: string;
}

const DEFAULT_PORTS = { http: 80, https: 443 } as const;

const OUTER_NOISE = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
/**
 * Removed anywhere in the text, even inside the scheme or host, before anything is matched.
 */
const TAB_OR_NEWLINE = /[\t\n\r]/g;
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Forbidden domain code points of ASCII names: controls, space and # % / : < > ? @ [ \ ] ^ | and DEL.
const FORBIDDEN_DOMAIN = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/;

/**
 * For example U+00E9 gives C3 A9: the top bits go in the lead byte and six bits in each following
 * byte.
 */
function utf8Bytes(codePoint: number): number[] {
  if (codePoint < 0x80) return [codePoint];
  if (codePoint < 0x800) return [0xc0 | (codePoint >> 6), 0x80 | (codePoint & 0x3f)];
  if (codePoint < 0x10000) {
    return [0xe0 | (codePoint >> 12), 0x80 | ((codePoint >> 6) & 0x3f), 0x80 | (codePoint & 0x3f)];
  }
  return [
    0xf0 | (codePoint >> 18),
    0x80 | ((codePoint >> 12) & 0x3f),
    0x80 | ((codePoint >> 6) & 0x3f),
    0x80 | (codePoint & 0x3f),
  ];
}

function hexByte(byte: number): string {
  return `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
}

/** Percent-encodes controls, non-ASCII (as UTF-8; lone surrogates as U+FFFD) and the given ASCII characters. */
function percentEncode(text: string, extra: string): string {
  let out = '';
  // Iterates by code point, so a surrogate pair arrives as one character and only a lone surrogate
  // falls in the range below.
  for (const ch of text) {
    let cp = ch.codePointAt(0) ?? 0;
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x20 || cp > 0x7e || extra.includes(ch)) {
      out += utf8Bytes(cp).map(hexByte).join('');
    } else {
      out += ch;
    }
  }
  return out;
}

/**
 * None of the three sets holds "%", so escapes already in the text stay as they are and are not
 * encoded twice.
 */
const PATH_SET = ' "#<>?`{}';
const SPECIAL_QUERY_SET = ' "#<>\'';
const FRAGMENT_SET = ' "<>`';

/** Percent-decoding of a host; null when the result is not plain ASCII. */
function decodeAsciiHost(text: string): string | null {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    // A "%" without two hex digits is kept as it is, and parseHost then refuses it as a forbidden
    // character. Decoding runs once: "%2541" becomes "%41" and is refused the same way.
    if (ch === '%' && /^[0-9A-Fa-f]{2}$/.test(text.slice(i + 1, i + 3))) {
      const byte = parseInt(text.slice(i + 1, i + 3), 16);
      if (byte > 0x7f) return null;
      out += String.fromCharCode(byte);
      i += 2;
    } else {
      if (ch.charCodeAt(0) > 0x7f) return null;
      out += ch;
    }
  }
  return out;
}

/**
 * Accepts hex, octal and decimal: "0x7f" is 127, "017" is 15 and "0x" alone is 0. "08" is null
 * because 8 is no octal digit. Ranges are left to parseIpv4.
 */
function parseIpv4Number(part: string): number | null {
  if (part === '') return null;
  let radix = 10;
  let digits = part;
  if (/^0[xX]/.test(digits)) {
    radix = 16;
    digits = digits.slice(2);
  } else if (digits.length >= 2 && digits.startsWith('0')) {
    radix = 8;
    digits = digits.slice(1);
  }
  if (digits === '') return 0;
  const valid = radix === 16 ? /^[0-9A-Fa-f]+$/ : radix === 8 ? /^[0-7]+$/ : /^[0-9]+$/;
  if (!valid.test(digits)) return null;
  return parseInt(digits, radix);
}

/**
 * Decides whether a host must be IPv4. One trailing dot is ignored. A last part of digits counts
 * even if it is bad octal, such as "09", so the host is refused instead of passing as a name.
 */
function endsInANumber(host: string): boolean {
  const parts = host.split('.');
  if (parts[parts.length - 1] === '') {
    if (parts.length === 1) return false;
    parts.pop();
  }
  const last = parts[parts.length - 1];
  if (/^[0-9]+$/.test(last)) return true;
  return /^0[xX]/.test(last) && parseIpv4Number(last) !== null;
}

/** Dotted decimal of an IPv4 host in any of the accepted forms, or null. */
function parseIpv4(host: string): string | null {
  const parts = host.split('.');
  if (parts[parts.length - 1] === '' && parts.length > 1) parts.pop();
  if (parts.length > 4) return null;
  const numbers: number[] = [];
  for (const part of parts) {
    const n = parseIpv4Number(part);
    if (n === null) return null;
    numbers.push(n);
  }
  const last = numbers[numbers.length - 1];
  if (numbers.slice(0, -1).some((n) => n > 255)) return null;
  // The last part fills all the bytes the others leave: with two parts it may reach 256 ** 3 - 1,
  // so "127.1" becomes 127.0.0.1.
  if (last >= 256 ** (5 - numbers.length)) return null;
  let address = last;
  numbers.slice(0, -1).forEach((n, i) => {
    address += n * 256 ** (3 - i);
  });
  const octets = [24, 16, 8, 0].map((shift) => Math.floor(address / 2 ** shift) % 256);
  return octets.join('.');
}

function parseHost(raw: string): string | null {
  if (raw === '' || raw.startsWith('[')) return null;
  // Decoding comes before the other checks, so an escaped "/" or "@" is refused and escaped digits
  // still count towards IPv4.
  const decoded = decodeAsciiHost(raw);
  if (decoded === null) return null;
  const host = decoded.toLowerCase();
  if (host === '' || FORBIDDEN_DOMAIN.test(host)) return null;
  if (endsInANumber(host)) return parseIpv4(host);
  return host;
}

/**
 * percentEncode leaves "%2e" alone, so the escaped spelling of a dot has to be recognised here.
 */
function isSingleDot(segment: string): boolean {
  return segment === '.' || segment.toLowerCase() === '%2e';
}

function isDoubleDot(segment: string): boolean {
  return ['..', '.%2e', '%2e.', '%2e%2e'].includes(segment.toLowerCase());
}

function parsePath(raw: string): string {
  const segments: string[] = [];
  const pieces = raw.split(/[/\\]/);
  // The first piece is what precedes the leading slash, if any: empty or the only segment.
  const walk = raw.startsWith('/') || raw.startsWith('\\') ? pieces.slice(1) : pieces;
  walk.forEach((piece, i) => {
    const isLast = i === walk.length - 1;
    const segment = percentEncode(piece, PATH_SET);
    if (isDoubleDot(segment)) {
      // Popping an empty list does nothing, so ".." can't climb above the root. A dot segment in
      // last place leaves a trailing slash: "/a/b/.." becomes "/a/".
      segments.pop();
      if (isLast) segments.push('');
    } else if (isSingleDot(segment)) {
      if (isLast) segments.push('');
    } else {
      segments.push(segment);
    }
  });
  return `/${segments.join('/')}`;
}

/** An absolute http or https URL in its standard serialisation, or null. */
export function parseHttpUrl(input: string): ParsedHttpUrl | null {
  const text = input.replace(OUTER_NOISE, '').replace(TAB_OR_NEWLINE, '');
  const schemeMatch = SCHEME.exec(text);
  if (!schemeMatch) return null;
  const scheme = schemeMatch[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return null;

  // Any number of slashes or backslashes, even none, may follow the scheme.
  let rest = text.slice(schemeMatch[0].length).replace(/^[/\\]+/, '');
  const authorityEnd = rest.search(/[/\\?#]/);
  const authority = authorityEnd === -1 ? rest : rest.slice(0, authorityEnd);
  rest = authorityEnd === -1 ? '' : rest.slice(authorityEnd);

  // The last "@" ends the credentials, so in "a@b@host" the host is "host". An "@" after the first
  // slash, "?" or "#" is already outside the authority.
  const at = authority.lastIndexOf('@');
  const userinfo = at === -1 ? '' : authority.slice(0, at);
  const hostPort = at === -1 ? authority : authority.slice(at + 1);
  if (at !== -1 && hostPort === '') return null;
  const hasCredentials = userinfo !== '' && userinfo !== ':';

  // Cutting at the first colon leaves an IPv6 literal starting with "[", which parseHost refuses.
  // A second colon lands in the port and fails the digit test.
  const colon = hostPort.indexOf(':');
  const rawHost = colon === -1 ? hostPort : hostPort.slice(0, colon);
  const rawPort = colon === -1 ? '' : hostPort.slice(colon + 1);
  const host = parseHost(rawHost);
  if (host === null) return null;
  if (!/^[0-9]*$/.test(rawPort)) return null;
  let port: number | null = rawPort === '' ? null : parseInt(rawPort, 10);
  if (port !== null && port > 65535) return null;
  // Compared as a number, so "0443" on https is dropped too, while 80 on https stays.
  if (port === DEFAULT_PORTS[scheme]) port = null;

  // The fragment is split off first, because a "?" after "#" belongs to it. Null means no marker
  // at all; an empty query or fragment keeps its "?" or "#".
  const hashAt = rest.indexOf('#');
  const beforeHash = hashAt === -1 ? rest : rest.slice(0, hashAt);
  const fragment = hashAt === -1 ? null : rest.slice(hashAt + 1);
  const queryAt = beforeHash.indexOf('?');
  const rawPath = queryAt === -1 ? beforeHash : beforeHash.slice(0, queryAt);
  const query = queryAt === -1 ? null : beforeHash.slice(queryAt + 1);

  const href =
    `${scheme}://${host}${port === null ? '' : `:${port}`}${parsePath(rawPath)}` +
    (query === null ? '' : `?${percentEncode(query, SPECIAL_QUERY_SET)}`) +
    (fragment === null ? '' : `#${percentEncode(fragment, FRAGMENT_SET)}`);
  return { scheme, host, port, hasCredentials, href };
}

export const MAX_IMAGE_URL_LENGTH = 2048;
/**
 * Compared with the normalised host, so "LOCALHOST" and "127.1" match as well.
 */
const LOOPBACK_HOSTS = ['localhost', '127.0.0.1'];

/** https, or http on the loopback host; no credentials; at most 2048 characters. The normalised URL, or null. */
export function safeImageUrl(value: unknown): string | null {
  // The length is that of the given text, checked before any parsing.
  if (typeof value !== 'string' || value.length > MAX_IMAGE_URL_LENGTH) return null;
  const url = parseHttpUrl(value);
  if (!url || url.hasCredentials) return null;
  if (url.scheme === 'http' && !LOOPBACK_HOSTS.includes(url.host)) return null;
  // Returns the rebuilt URL and not the input, so the caller uses exactly what was checked.
  return url.href;
}
