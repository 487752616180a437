import { URL as WhatwgUrl } from 'node:url';

import {
  ACCENT_PRESETS,
  DEFAULT_APPEARANCE,
  GRADIENT_PRESETS,
  accentRgb,
  gradientStops,
  sanitizeAppearance,
  type Appearance,
} from './appearance';
import { parseHttpUrl, safeImageUrl } from './safeUrl';

describe('sanitizeAppearance', () => {
  it.each([null, [], 'dark', 3, undefined])('%p gives the defaults', (input) => {
    expect(sanitizeAppearance(input)).toEqual(DEFAULT_APPEARANCE);
  });

  it('reads an empty record as the defaults', () => {
    expect(sanitizeAppearance({})).toEqual(DEFAULT_APPEARANCE);
  });

  // [field, input, output]
  it.each<[keyof Appearance, unknown, unknown]>([
    ['mode', 'light', 'light'],
    ['mode', 'Light', 'dark'],
    ['mode', 1, 'dark'],
    ['accent', '#1ED760', '#1ed760'],
    ['accent', '#a78bfa', '#a78bfa'],
    ['accent', 'teal', 'teal'],
    ['accent', 'Green', 'green'],
    ['accent', 'Teal', 'green'],
    ['accent', '#1ed76', 'green'],
    ['accent', '#1ed7600', 'green'],
    ['accent', '1ed760', 'green'],
    ['accent', null, 'green'],
    ['gradientId', 'mono', 'mono'],
    ['gradientId', 'Aurora', 'aurora'],
    ['gradientId', 'toString', 'aurora'],
    ['background', 'gradient', 'gradient'],
    ['background', 'solid', 'solid'],
    ['background', 'video', 'artwork'],
    ['background', 'image', 'artwork'],
    ['backgroundBlur', 120, 80],
    ['backgroundBlur', -5, 0],
    ['backgroundBlur', '33.333', 33.33],
    ['backgroundBlur', undefined, 40],
    ['backgroundBlur', 'soft', 40],
    ['backgroundDim', 0.95, 0.9],
    ['backgroundDim', 0.455, 0.46],
    ['backgroundDim', -0, 0],
    ['glassIntensity', null, 0],
    ['glassIntensity', true, 1],
    ['glassIntensity', '', 0],
    ['cardStyle', 'outline', 'outline'],
    ['cardStyle', 'glassy', 'glass'],
    ['playerStyle', 'docked', 'docked'],
    ['playerStyle', 'DOCKED', 'floating'],
  ])('%s %p gives %p', (field, input, expected) => {
    expect(Object.is(sanitizeAppearance({ [field]: input })[field], expected)).toBe(true);
  });

  // [image URL in, URL kept, background with "image" asked]
  it.each<[unknown, string | null, Appearance['background']]>([
    ['https://cdn.example.com/bg.jpg', 'https://cdn.example.com/bg.jpg', 'image'],
    ['HTTPS://CDN.Example.COM', 'https://cdn.example.com/', 'image'],
    ['http://localhost:8081/bg.png', 'http://localhost:8081/bg.png', 'image'],
    ['http://127.0.0.1/bg.png', 'http://127.0.0.1/bg.png', 'image'],
    ['http://example.com/bg.png', null, 'artwork'],
    ['ftp://example.com/bg.png', null, 'artwork'],
    ['javascript:alert(1)', null, 'artwork'],
    ['data:image/png;base64,AAAA', null, 'artwork'],
    ['https://user@example.com/bg.png', null, 'artwork'],
    ['https://user:secret@example.com/bg.png', null, 'artwork'],
    ['https://:secret@example.com/bg.png', null, 'artwork'],
    ['/relative/bg.png', null, 'artwork'],
    [`https://example.com/${'a'.repeat(2048 - 'https://example.com/'.length)}`, `https://example.com/${'a'.repeat(2028)}`, 'image'],
    [`https://example.com/${'a'.repeat(2049 - 'https://example.com/'.length)}`, null, 'artwork'],
    [42, null, 'artwork'],
  ])('image URL %p', (url, kept, background) => {
    const out = sanitizeAppearance({ background: 'image', backgroundImageUrl: url });
    expect(out.backgroundImageUrl).toBe(kept);
    expect(out.background).toBe(background);
  });

  it('keeps a safe image URL with another background', () => {
    expect(sanitizeAppearance({ background: 'gradient', backgroundImageUrl: 'https://a.example/x' })).toMatchObject({
      background: 'gradient',
      backgroundImageUrl: 'https://a.example/x',
    });
  });
});

describe('safe image URL parsing', () => {
  // Agrees with the WHATWG parser on every input it accepts or refuses.
  it.each([
    'https://example.com',
    'https://example.com:443/a',
    'https://example.com:0443/a',
    'https://example.com:8443/a?b=c#d',
    'https://example.com:/a',
    'https:example.com/a',
    'https:////example.com/a',
    'https:\\\\example.com\\a\\b',
    '  https://example.com/a  ',
    'https://exa\tmple.com/a\nb',
    'https://ex%41mple.com/',
    'https://EXAMPLE.com./x',
    'https://a..b/x',
    'https://example.com/a/./b/../c',
    'https://example.com/a/%2e%2E/c',
    'https://example.com/a/..',
    'https://example.com/a/.',
    'https://example.com/../../x',
    'https://example.com?x',
    'https://example.com#x',
    'https://example.com/?',
    'https://example.com/#',
    'https://example.com/a b"c<d>e`f{g}h^i',
    "https://example.com/?q=a b'c\"d<e>",
    'https://example.com/#a b`c"d<e>',
    'https://example.com/caf\u00e9/\u{1f3b5}?\u00e9#\u00e9',
    'https://example.com/%zz%41',
    'https://@example.com/',
    'https://:@example.com/',
    'https://user@example.com/',
    'https://a@b@example.com/',
    'https://user@/',
    'https://',
    'https:///',
    'https://example.com:99999/',
    'https://example.com:12a/',
    'https://exa mple.com/',
    'https://exa%20mple.com/',
    'https://exa<mple.com/',
    'https://exa^mple.com/',
    'https://exa|mple.com/',
    'https://exa%mple.com/',
    'http://localhost',
    'http://LOCALHOST:80/x',
    'http://localhost./x',
    'http://127.0.0.1:8080/x',
    'http://2130706433/x',
    'http://0x7f.1/x',
    'http://0177.0.0.1/x',
    'http://127.1/x',
    'http://127.0.0.1./x',
    'http://127.0.0.256/x',
    'http://1.2.3.4.5/x',
    'http://0x/x',
    'http://09.1/x',
    'https://1.2.3.4/x',
    'https://4294967296/x',
    'https://foo.0x1/x',
    'https://foo.09/x',
    'https://1a.com/x',
    'http://example.com/x',
    'HtTp://LocalHost/x',
    'ftp://example.com/x',
    'example.com/x',
    '',
  ])('%p', (input) => {
    let expected: string | null = null;
    try {
      const url = new WhatwgUrl(input);
      const loopback = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
      const allowed = url.protocol === 'https:' || (url.protocol === 'http:' && loopback);
      if (allowed && url.username === '' && url.password === '') expected = url.href;
    } catch {
      expected = null;
    }
    expect(safeImageUrl(input)).toBe(expected);
  });

  it('refuses the hosts it does not parse: IPv6 literals and international names', () => {
    expect(safeImageUrl('http://[::1]/x')).toBeNull();
    expect(safeImageUrl('https://[2001:db8::1]/x')).toBeNull();
    expect(safeImageUrl('https://bücher.example/x')).toBeNull();
    expect(safeImageUrl('https://b%C3%BCcher.example/x')).toBeNull();
    expect(parseHttpUrl('https://xn--bcher-kva.example/x')?.href).toBe('https://xn--bcher-kva.example/x');
  });
});

describe('presets', () => {
  it('gives the stops of a gradient, and aurora for an unknown id', () => {
    expect(gradientStops('ocean')).toEqual(['#020c14', '#06324a', '#0b6b8a', '#4cc3d9']);
    expect(gradientStops('nope')).toEqual(GRADIENT_PRESETS[0].stops);
    expect(GRADIENT_PRESETS.find((p) => p.id === 'mono')?.name).toBe('Graphite');
  });

  it.each([
    ['green', '30 215 96'],
    ['gold', '250 204 21'],
    ['#1ed760', '30 215 96'],
    ['#0A0b0C', '10 11 12'],
    ['#12345', '30 215 96'],
    ['Green', '30 215 96'],
  ])('accentRgb %p is %p', (accent, rgb) => {
    expect(accentRgb(accent)).toBe(rgb);
  });

  it('keeps each accent preset\'s rgb and hex in agreement', () => {
    for (const preset of ACCENT_PRESETS) expect(accentRgb(preset.hex)).toBe(preset.rgb);
  });
});
