/*
 * Renders the icon components of three modules and checks their SVG output against one table of
 * expected values. Each row gives an icon's name, box, default size, default colour, look and
 * default stroke width, and `describe.each` runs the same tests for every row. Those tests and the
 * ones for icons with a state go through `draw`, which unmounts before it returns, so no tree
 * stays mounted between two drawings. The last group renders on its own, because it needs the host
 * node's fitted view box rather than the props given to the shapes.
 */
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import * as brandIcons from './brandIcons';
import * as eyeIcons from './eyeIcons';
import * as icons from './icons';
import { colors } from './theme';

type AnyIcon = ComponentType<Record<string, unknown>>;
type Look = 'fill' | 'stroke' | 'mixed';
// name, box side (0: the wide Discord box), default size, default colour, look,
// default stroke width (null: fixed, the prop changes nothing)
type Row = [string, number, number, string, Look, number | null];

/**
 * Expected colours are read from the theme, as the icons' own defaults are, so a palette change
 * moves both sides of the comparison together.
 */
const { textBase: base, textMuted: muted, borderMuted, brandBright } = colors;

const glyphs: Row[] = [
  ...[
    'SpHomeIcon',
    'SpHomeFilledIcon',
    'SpSearchIcon',
    'SpLibraryIcon',
    'SpCompassIcon',
    'SpUsersIcon',
    'SpRadioIcon',
    'SpLikedSongsIcon',
    'SpSparklesIcon',
    'SpStatsIcon',
    'SpAddIcon',
  ].map((name): Row => [name, 24, 24, base, 'fill', null]),
  ['SpAddedIcon', 24, 24, brandBright, 'fill', null],
  ...[
    'SpShuffleIcon',
    'SpSkipBackIcon',
    'SpSkipNextIcon',
    'SpPlayIcon',
    'SpPauseIcon',
    'SpRepeatIcon',
    'SpRepeatOneIcon',
    'SpQueueIcon',
    'SpDeviceIcon',
    'SpMicIcon',
    'SpVolumeFullIcon',
    'SpVolumeLowIcon',
    'SpVolumeMuteIcon',
    'SpExpandIcon',
    'SpHeartIcon',
  ].map((name): Row => [name, 16, 16, base, 'fill', null]),
];

/**
 * A fourth item sets a default stroke width other than 2: CheckIcon expects 2.4, while the rows
 * without one get 2 from `width ?? 2`. The box is 24 for all of them, whatever their default size.
 */
const stroked: Row[] = (
  [
    ['ChevronDownIcon', 24, base],
    ['ChevronUpIcon', 24, base],
    ['CloseIcon', 24, base],
    ['ShareIcon', 20, base],
    ['ListPlusIcon', 20, base],
    ['ChevronRightIcon', 20, muted],
    ['ChevronLeftIcon', 20, muted],
    ['EditIcon', 20, base],
    ['GripIcon', 20, muted],
    ['ComponentIcon', 20, muted],
    ['DownloadIcon', 20, muted],
    ['FolderIcon', 20, muted],
    ['PinIcon', 16, muted],
    ['PinOffIcon', 16, muted],
    ['CheckIcon', 20, base, 2.4],
    ['TrashIcon', 20, muted],
    ['LinkIcon', 20, base],
    ['CopyIcon', 20, base],
    ['GlobeIcon', 20, base],
    ['LockIcon', 20, base],
    ['MailCheckIcon', 24, base],
    ['TimerOffIcon', 24, base],
    ['MicVocalIcon', 24, base],
    ['HistoryIcon', 20, base],
    ['BarChartIcon', 20, base],
    ['LogOutIcon', 20, base],
    ['DiscIcon', 20, base],
    ['BellIcon', 20, base],
    ['BanIcon', 20, base],
    ['CircleCheckIcon', 24, base],
    ['Link2OffIcon', 24, base],
    ['TrendingUpIcon', 12, base],
    ['TrendingDownIcon', 12, base],
  ] as [string, number, string, number?][]
).map(([name, size, color, width]): Row => [name, 24, size, color, 'stroke', width ?? 2]);

/**
 * The look decides which assertions run: 'mixed' rows skip the per-shape checks because they hold
 * both filled and stroked parts. MoreHorizontalIcon is the one 'fill' row with a stroke width, so
 * it takes its own branch in the strokeWidth test.
 */
const drawn: Row[] = [
  ['SpPlusIcon', 24, 24, base, 'stroke', null],
  ['MusicNoteIcon', 24, 20, borderMuted, 'stroke', 1.5],
  ['PersonIcon', 24, 20, borderMuted, 'stroke', 1.5],
  ['MoreHorizontalIcon', 24, 20, base, 'fill', 2],
  ['MusicIcon', 24, 20, muted, 'stroke', 2],
  ['RadioWavesIcon', 24, 20, muted, 'stroke', 2],
  ['CheckBadgeIcon', 24, 16, brandBright, 'mixed', null],
  ['KeyRoundIcon', 24, 20, base, 'mixed', 2],
  ['RadioIcon', 24, 20, muted, 'stroke', null],
  ['CheckboxIcon', 24, 20, muted, 'stroke', null],
  ['SettingsIcon', 24, 20, base, 'stroke', 2],
  ['EyeIcon', 24, 18, muted, 'stroke', null],
  ['EyeOffIcon', 24, 18, muted, 'stroke', null],
];

const brand: Row[] = [
  ['GithubIcon', 24, 16, muted, 'stroke', null],
  ['SpotifyIcon', 24, 16, muted, 'fill', null],
  ['DiscordIcon', 0, 16, muted, 'fill', null],
  ['InstagramIcon', 24, 16, muted, 'mixed', null],
];

/**
 * The cast allows lookup by a plain string. A row whose name has no matching export would yield
 * undefined here, which the coverage test below reports by name.
 */
const lookup = { ...icons, ...eyeIcons, ...brandIcons } as unknown as Record<string, AnyIcon>;
const table = [...glyphs, ...stroked, ...drawn, ...brand];

/**
 * Returns the props given to the canvas, the props of each shape in drawing order, and the host
 * output as a string. Matching on the imported component types counts a shape once, without the
 * host nodes it renders to. Callers rely on the order, for instance when they take shapes[1] as
 * the check mark.
 */
function draw(Icon: AnyIcon, props: Record<string, unknown> = {}) {
  const view = render(<Icon {...props} />);
  const svg = view.UNSAFE_getByType(Svg).props;
  const shapes = view.UNSAFE_root
    .findAll((node) => node.type === Path || node.type === Circle || node.type === Rect)
    .map((node) => node.props as Record<string, unknown>);
  const json = JSON.stringify(view.toJSON());
  view.unmount();
  return { svg, shapes, json };
}

/**
 * A shape with fill 'none' and stroke '#123456' therefore contributes just '#123456' to the set of
 * paints.
 */
const painted = (value: unknown) => value !== undefined && value !== 'none' && value !== null;

// The mark of the check badge is painted with `markColor`, not with `color`.
const paintsOf = (name: string, shapes: Record<string, unknown>[]) =>
  shapes
    .filter((s, i) => !(name === 'CheckBadgeIcon' && i === 1))
    .flatMap((s) => [s.fill, s.stroke].filter(painted));

// Both lists are sorted and compared whole, so a new icon without a row fails, and so does a row
// that is listed twice or has no export.
it('the table covers every exported icon', () => {
  const exported = Object.keys(lookup).filter((key) => key.endsWith('Icon'));
  expect(table.map(([name]) => name).sort()).toEqual(exported.sort());
});

describe.each(table)('%s', (name, box, defaultSize, defaultColor, look, defaultWidth) => {
  const Icon = lookup[name];
  const viewBox = box === 0 ? '0 0 127.14 96.36' : `0 0 ${box} ${box}`;

  it('draws its defaults and follows size and colour, hidden from assistive technology', () => {
    const plain = draw(Icon);
    expect(plain.svg).toMatchObject({ width: defaultSize, height: defaultSize, viewBox });
    expect(plain.svg.preserveAspectRatio).toBeUndefined();
    expect(plain.svg).toMatchObject({
      'aria-hidden': true,
      accessible: false,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(plain.svg.accessibilityLabel).toBeUndefined();
    expect(plain.svg.role).toBeUndefined();
    expect(plain.shapes.length).toBeGreaterThan(0);
    // Comparing sets shows that one colour is used throughout: a part with a hard-coded second
    // colour would add another member.
    expect(new Set(paintsOf(name, plain.shapes))).toEqual(new Set([defaultColor]));

    const given = draw(Icon, { size: 14, color: '#123456' });
    expect(given.svg).toMatchObject({ width: 14, height: 14, viewBox });
    expect(new Set(paintsOf(name, given.shapes))).toEqual(new Set(['#123456']));

    for (const shape of plain.shapes) {
      if (look === 'fill') {
        expect(shape.fill).toBe(defaultColor);
        expect(painted(shape.stroke)).toBe(false);
      }
      if (look === 'stroke') {
        // The fill must be 'none' in so many words, since SVG fills a shape black when none is
        // given.
        expect(shape.fill).toBe('none');
        expect(shape.stroke).toBe(defaultColor);
        expect(shape.strokeLinejoin).toBe('round');
        // The box of CheckboxIcon is a closed rectangle without line ends, so it sets no cap.
        if (name !== 'CheckboxIcon') expect(shape.strokeLinecap).toBe('round');
        if (defaultWidth !== null) expect(shape.strokeWidth).toBe(defaultWidth);
      }
    }
    // Box 16 occurs only in glyph rows, but box 24 is shared with the line icons, hence the search
    // by name. The glyphs need 'nonzero' because their holes are inner contours wound against the
    // outer one.
    if (box === 16 || (box === 24 && glyphs.some(([g]) => g === name))) {
      for (const shape of plain.shapes) expect(shape.fillRule).toBe('nonzero');
    }
  });

  it(defaultWidth === null ? 'ignores strokeWidth' : 'strokes at the given strokeWidth', () => {
    const plain = draw(Icon);
    const widened = draw(Icon, { strokeWidth: 5 });
    if (defaultWidth === null) {
      // Comparing the whole output as a string also catches a width that leaks into some other
      // attribute.
      expect(widened.json).toBe(plain.json);
    } else if (look === 'fill') {
      // Dots that take their size from the stroke width (see the state cases below).
      expect(widened.json).not.toBe(plain.json);
    } else {
      // Filled parts have stroke 'none' and no width, such as the small dot of KeyRoundIcon. Left
      // in, they would add undefined to the set.
      const widths = widened.shapes.filter((s) => painted(s.stroke)).map((s) => s.strokeWidth);
      expect(widths.length).toBeGreaterThan(0);
      expect(new Set(widths)).toEqual(new Set([5]));
    }
  });

  // None of these sizes is undefined, so the default size does not step in and the value itself
  // reaches the canvas.
  it.each([0, -4, NaN, Infinity])('draws an empty canvas at size %p', (size) => {
    const { svg } = draw(Icon, { size });
    expect(svg).toMatchObject({ width: 0, height: 0 });
  });
});

describe('drawings with a state', () => {
  const { MoreHorizontalIcon, RadioIcon, CheckboxIcon, CheckBadgeIcon, SpHeartIcon } = icons;
  const dotRadii = (props: Record<string, unknown>) =>
    draw(MoreHorizontalIcon as AnyIcon, props).shapes.map((s) => [s.cx, s.r]);

  // The radius is a choice between two values, not a scale: 1.5 and 3 lie on either side of the
  // default 2 and both give 1.
  it.each([
    [{}, 1.4],
    [{ strokeWidth: 2 }, 1.4],
    [{ strokeWidth: 1.5 }, 1],
    [{ strokeWidth: 3 }, 1],
  ])('MoreHorizontalIcon %p draws three dots of radius %p', (props, r) => {
    expect(dotRadii(props)).toEqual([
      [5, r],
      [12, r],
      [19, r],
    ]);
  });

  it('RadioIcon adds a centre dot of radius 4.75 only when selected', () => {
    // The strokeWidth of 4 is passed to show that the ring keeps its fixed width of 2.
    const off = draw(RadioIcon as AnyIcon, { color: '#abc', strokeWidth: 4 }).shapes;
    expect(off).toEqual([expect.objectContaining({ r: 9, fill: 'none', stroke: '#abc', strokeWidth: 2 })]);
    const on = draw(RadioIcon as AnyIcon, { color: '#abc', selected: true }).shapes;
    expect(on).toEqual([
      expect.objectContaining({ r: 9, fill: 'none', stroke: '#abc', strokeWidth: 2 }),
      expect.objectContaining({ cx: 12, cy: 12, r: 4.75, fill: '#abc', stroke: 'none' }),
    ]);
  });

  it('CheckboxIcon fills when selected and draws its check in the screen colour', () => {
    const off = draw(CheckboxIcon as AnyIcon, { color: '#abc' }).shapes;
    expect(off).toEqual([
      expect.objectContaining({ x: 3, y: 3, width: 18, height: 18, rx: 2, fill: 'none', stroke: '#abc', strokeWidth: 2 }),
    ]);
    const on = draw(CheckboxIcon as AnyIcon, { color: '#abc', selected: true }).shapes;
    expect(on[0]).toMatchObject({ fill: '#abc', stroke: '#abc' });
    expect(on[1]).toMatchObject({
      fill: 'none',
      stroke: colors.base,
      strokeWidth: 2.4,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
  });

  it('CheckBadgeIcon paints its mark with markColor, the screen colour by default', () => {
    const [disc, mark] = draw(CheckBadgeIcon as AnyIcon).shapes;
    expect(disc).toMatchObject({ r: 11, fill: colors.brandBright, stroke: 'none' });
    expect(mark).toMatchObject({ stroke: colors.base, strokeWidth: 2.6, fill: 'none' });
    const verified = draw(CheckBadgeIcon as AnyIcon, { color: '#3d91f4', markColor: colors.textBase, size: 24 });
    expect(verified.shapes[0].fill).toBe('#3d91f4');
    expect(verified.shapes[1].stroke).toBe(colors.textBase);
  });

  it('SpHeartIcon draws the outline unless filled', () => {
    // Counts subpaths by their 'M' commands: splitting a path with two of them gives three pieces,
    // less one is 2. The outline heart has a second subpath for its hole, the solid heart has
    // none.
    const subpaths = (props: Record<string, unknown>) =>
      String(draw(SpHeartIcon as AnyIcon, props).shapes[0].d).split('M').length - 1;
    expect(subpaths({})).toBe(2);
    expect(subpaths({ filled: false })).toBe(2);
    expect(subpaths({ filled: true })).toBe(1);
  });
});

describe('DiscordIcon', () => {
  // The box is wider than tall: fitted to the width and centred, so the margins come from the box's ratio.
  it.each([
    [16, 1.94],
    [22, 2.66],
  ])('at size %p leaves %p points above and below', (size, margin) => {
    const view = render(<brandIcons.DiscordIcon size={size} />);
    const host = view.toJSON() as { props: Record<string, number | string> };
    expect(host.props).toMatchObject({ width: size, height: size, align: 'xMidYMid', meetOrSlice: 0 });
    const { vbWidth, vbHeight } = host.props as Record<string, number>;
    // At size 16 the scale is min(16 / 127.14, 16 / 96.36), about 0.126, so the width decides. The
    // drawing is then about 12.13 tall, and half of the remaining 3.87 gives the margin of 1.94.
    const scale = Math.min(size / vbWidth, size / vbHeight);
    expect(scale).toBe(size / 127.14);
    expect((size - vbHeight * scale) / 2).toBeCloseTo(margin, 2);
  });
});
