/*
 * Defines icon components that draw vector shapes in a 24- or 16-unit box and scale them to the
 * requested size through the view box. The factories `glyph`, `line` and `drawn` take a name,
 * defaults and a drawing and return a component; icons with a state of their own, such as
 * `selected` or `filled`, are written out as functions. Glyph path strings are computed once, when
 * the module loads, so the shared shapes must stand above the calls that use them. A hole in a
 * glyph is an inner contour wound the other way and joined to the outer one in a single string,
 * because winding cancels only within one path.
 */
import type { ReactElement } from 'react';
import { Circle, Path, Rect } from 'react-native-svg';

import { IconCanvas, type IconProps } from './iconCanvas';
import { BOX_24, fullCircle, line, type IconComponent } from './iconStroke';
import {
  arcBand,
  arcPoints,
  bar,
  circle,
  ellipse,
  polar,
  polygon,
  rect,
  ribbon,
  ring,
  roundedRect,
  star,
  type Point,
} from './iconGeometry';
import { colors } from './theme';

export type { IconProps } from './iconCanvas';
export type { IconComponent } from './iconStroke';

// ---------------------------------------------------------------------------------------------------
// Primitives

type GlyphProps = { size: number; color: string; viewBox: string; paths: readonly string[] };

// Filled silhouettes: every path filled with the colour, no stroke.
function Glyph({ size, color, viewBox, paths }: GlyphProps) {
  // The index is a sound key here, since an icon's path list keeps its order and differs at most
  // as a whole. Parts given as separate paths are painted over one another, so where they overlap
  // the area stays filled.
  return (
    <IconCanvas size={size} viewBox={viewBox}>
      {paths.map((d, i) => (
        <Path key={i} d={d} fill={color} fillRule="nonzero" />
      ))}
    </IconCanvas>
  );
}

const BOX_16 = '0 0 16 16';

/**
 * The box doubles as the default size, so a 16-unit glyph is 16 points wide unless told otherwise.
 * `strokeWidth` belongs to the shared props but is not read, so it has no effect on a glyph.
 */
function glyph(name: string, box: 24 | 16, paths: readonly string[], defaultColor: string = colors.textBase) {
  const viewBox = box === 24 ? BOX_24 : BOX_16;
  // The copy is frozen because each instance of the icon shares it.
  const frozen = Object.freeze([...paths]);
  function GlyphIcon({ size = box, color = defaultColor }: IconProps) {
    return <Glyph size={size} color={color} viewBox={viewBox} paths={frozen} />;
  }
  GlyphIcon.displayName = name;
  return GlyphIcon as IconComponent;
}

// ---------------------------------------------------------------------------------------------------
// Glyphs, 24-unit box

const house: Point[] = [
  [3, 21],
  [3, 9.5],
  [12, 2.5],
  [21, 9.5],
  [21, 21],
  [14.5, 21],
  [14.5, 14],
  [9.5, 14],
  [9.5, 21],
];

/**
 * The inner contour stays 2 units inside the house, as from x 3 to 5 at the wall and from y 21 to
 * 19 at the floor. It also steps around the doorway, from x 9.5 to 7.5 and from y 14 to 12, which
 * leaves a frame there. Both outlines are listed in the same direction, so 'ccw' is what turns the
 * inner one into a hole.
 */
export const SpHomeIcon = glyph('SpHomeIcon', 24, [
  polygon(house) +
    polygon(
      [
        [5, 19],
        [5, 10.45],
        [12, 5],
        [19, 10.45],
        [19, 19],
        [16.5, 19],
        [16.5, 12],
        [7.5, 12],
        [7.5, 19],
      ],
      'ccw',
    ),
]);

export const SpHomeFilledIcon = glyph('SpHomeFilledIcon', 24, [polygon(house)]);

/**
 * The handle starts about 6.8 from the ring's centre, between the radii 5.4 and 7.5, so it joins
 * the ring without a gap and stays out of the opening.
 */
export const SpSearchIcon = glyph('SpSearchIcon', 24, [ring(10.5, 10.5, 7.5, 5.4), bar([15.3, 15.3], [20.6, 20.6], 2.6, { round: true })]);

export const SpLibraryIcon = glyph('SpLibraryIcon', 24, [
  rect(3, 3, 2.2, 18),
  rect(7.4, 3, 2.2, 18),
  polygon([
    [12, 21],
    [12, 8],
    [20.5, 4.5],
    [20.5, 21],
  ]),
]);

/**
 * The handle ends on y 9, the top edge of the body, so the two separate paths meet. The ellipse is
 * a path of its own and is painted inside the body's hole.
 */
export const SpCompassIcon = glyph('SpCompassIcon', 24, [
  polygon([
    [4, 9],
    [20, 9],
    [17, 21],
    [7, 21],
  ]) +
    polygon(
      [
        [6.6, 11],
        [17.4, 11],
        [15.4, 19],
        [8.6, 19],
      ],
      'ccw',
    ),
  polygon([
    [8, 9],
    [8, 4],
    [16, 4],
    [16, 9],
    [14, 9],
    [14, 6],
    [10, 6],
    [10, 9],
  ]),
  ellipse(12, 15, 2, 1.5),
]);

/**
 * Builds a shape with a flat foot and a half-round top. `dome(7.2, 9.6, 12.4)` has radius 4.8, so
 * its sides rise from y 20 to 17.2 and the arc peaks at 12.4. `top + w / 2` must not pass
 * `bottom`, or the sides would run downwards from the foot.
 */
const dome = (x: number, w: number, top: number, bottom = 20) =>
  `M${x} ${bottom}V${top + w / 2}A${w / 2} ${w / 2} 0 0 1 ${x + w} ${top + w / 2}V${bottom}Z`;

/**
 * The outer domes end at x 6.4 and start again at x 17.6, which leaves 0.8 on each side of the
 * middle one, so the three figures stay apart.
 */
export const SpUsersIcon = glyph('SpUsersIcon', 24, [
  circle(12, 7.4, 3.2),
  dome(7.2, 9.6, 12.4),
  circle(3.6, 12, 2),
  dome(0.8, 5.6, 15.2),
  circle(20.4, 12, 2),
  dome(17.6, 5.6, 15.2),
]);

/**
 * Angles are in degrees, clockwise from straight up, so -45 to 45 opens upwards. Each band is 1.8
 * thick with 1.6 between bands; the outermost radius of 13 around y 17 reaches up to y 4.
 */
export const SpRadioIcon = glyph('SpRadioIcon', 24, [
  circle(12, 17, 2.2),
  arcBand(12, 17, 4.4, 6.2, -45, 45),
  arcBand(12, 17, 7.8, 9.6, -45, 45),
  arcBand(12, 17, 11.2, 13, -45, 45),
]);

/**
 * Each lobe spans a chord of about 10.46, just under the diameter of 10.5, so it is almost a half
 * circle. SVG enlarges a radius that is too small for its chord, so a smaller number here would
 * not give a smaller lobe.
 */
const heart24 = 'M12 21L3.8 12.7A5.25 5.25 0 0 1 12 6.2A5.25 5.25 0 0 1 20.2 12.7Z';

export const SpLikedSongsIcon = glyph('SpLikedSongsIcon', 24, [heart24]);

export const SpSparklesIcon = glyph('SpSparklesIcon', 24, [star(12, 12.6, 10.5, 4.3)]);

/**
 * The three columns share a foot at y 18.5 (14 + 4.5, 9 + 9.5, 4 + 14.5), one unit above the base
 * line. Change a column's y and its height together to keep it there.
 */
export const SpStatsIcon = glyph('SpStatsIcon', 24, [
  rect(3, 19.5, 18, 1.6),
  rect(4.5, 14, 3.5, 4.5),
  rect(10.25, 9, 3.5, 9.5),
  rect(16, 4, 3.5, 14.5),
]);

export const SpAddIcon = glyph('SpAddIcon', 24, [ring(12, 12, 10, 8.3), rect(7, 11.2, 10, 1.6), rect(11.2, 7, 1.6, 10)]);

/**
 * The check is cut out of the disc, so whatever lies behind the icon shows through it.
 * CheckBadgeIcon instead paints its mark in a colour.
 */
export const SpAddedIcon = glyph(
  'SpAddedIcon',
  24,
  [
    circle(12, 12, 10) +
      polygon(
        [
          [7.91, 11.69],
          [10.58, 14.36],
          [16.07, 8.52],
          [17.53, 9.89],
          [10.62, 17.24],
          [6.49, 13.11],
        ],
        'ccw',
      ),
  ],
  colors.brandBright,
);

// ---------------------------------------------------------------------------------------------------
// Glyphs, 16-unit box

const shuffleLine = (from: Point, bend: Point, to: Point, end: Point) => [
  bar(from, bend, 1.5, { round: true }),
  bar(bend, to, 1.5, { round: true }),
  bar(to, end, 1.5, { round: true }),
];

/**
 * The second line and arrow are the first pair mirrored about y 8: 4 becomes 12 and 1.4 becomes
 * 14.6. Each line is three bars whose round ends fill the corners at the bends, and it runs 0.5
 * into its arrowhead so that no seam shows.
 */
export const SpShuffleIcon = glyph('SpShuffleIcon', 16, [
  ...shuffleLine([1.5, 4], [3.5, 4], [9, 12], [11.5, 12]),
  polygon([
    [11, 9.4],
    [15, 12],
    [11, 14.6],
  ]),
  ...shuffleLine([1.5, 12], [3.5, 12], [9, 4], [11.5, 4]),
  polygon([
    [11, 1.4],
    [15, 4],
    [11, 6.6],
  ]),
]);

export const SpSkipBackIcon = glyph('SpSkipBackIcon', 16, [
  roundedRect(2, 2, 2, 12, 0.7),
  polygon([
    [14, 2.2],
    [14, 13.8],
    [5.2, 8],
  ]),
]);

/**
 * SpSkipBackIcon mirrored about x 8, each x becoming 16 - x; a change to one needs the same change
 * in the other.
 */
export const SpSkipNextIcon = glyph('SpSkipNextIcon', 16, [
  polygon([
    [2, 2.2],
    [10.8, 8],
    [2, 13.8],
  ]),
  roundedRect(12, 2, 2, 12, 0.7),
]);

/**
 * The corners are quadratic curves that bend towards their control points without touching them:
 * the right tip reaches x 13.5, although its control point is at 14.
 */
export const SpPlayIcon = glyph('SpPlayIcon', 16, [
  'M3.5 3Q3.5 1.5 4.8 2.3L13 7.4Q14 8 13 8.6L4.8 13.7Q3.5 14.5 3.5 13Z',
]);

export const SpPauseIcon = glyph('SpPauseIcon', 16, [roundedRect(3, 2, 3.5, 12, 0.9), roundedRect(9.5, 2, 3.5, 12, 0.9)]);

// The loop of the repeat glyphs: its right half from the top edge round to the arrow, and its left half.
const loopFromTopRight: Point[] = [
  [10, 3.5],
  ...arcPoints(12, 6, 2.5, 0, 90, 8),
  ...arcPoints(12, 10, 2.5, 90, 180, 8),
  [9.2, 12.5],
];
/**
 * Runs clockwise from the bottom edge up the left side and ends at (4, 3.5) on the top edge. The
 * repeat glyphs add a last point to set how far that top edge goes.
 */
const loopLeft: Point[] = [
  [4.6, 12.5],
  ...arcPoints(4, 10, 2.5, 180, 270, 8),
  ...arcPoints(4, 6, 2.5, 270, 360, 8),
];
/**
 * The tip at x 6.2 stays 1.6 away from the start of the left half at 4.6, which keeps the loop
 * visibly open. The right half ends at x 9.2, inside the arrowhead, whose back is at 9.8.
 */
const arrowLeft = polygon([
  [9.8, 9.8],
  [6.2, 12.5],
  [9.8, 15.2],
]);

/**
 * The left half is extended to (10, 3.5), exactly where the right half starts, so the top edge
 * looks unbroken.
 */
export const SpRepeatIcon = glyph('SpRepeatIcon', 16, [
  ribbon([...loopLeft, [10, 3.5]], 1.5),
  ribbon(loopFromTopRight, 1.5),
  arrowLeft,
]);

/**
 * The top edge is left open between x 5.6 and 10.6 to make room for the figure in the middle.
 * `slice(1)` drops the shared start at x 10 in favour of 10.6, and the spreads build new arrays,
 * so the points of SpRepeatIcon stay as they are.
 */
export const SpRepeatOneIcon = glyph('SpRepeatOneIcon', 16, [
  ribbon([...loopLeft, [5.6, 3.5]], 1.5),
  ribbon([[10.6, 3.5], ...loopFromTopRight.slice(1)], 1.5),
  arrowLeft,
  rect(7.6, 1.2, 1.4, 5.4),
  bar([7.9, 1.5], [6.4, 2.7], 1.2),
]);

/**
 * The inner rectangle is inset by 1.3 on each side (14 - 2.6 = 11.4 and 5 - 2.6 = 2.4), which
 * gives an even rim.
 */
export const SpQueueIcon = glyph('SpQueueIcon', 16, [
  roundedRect(1, 1.5, 14, 5, 1.6) + roundedRect(2.3, 2.8, 11.4, 2.4, 0.5, 'ccw'),
  rect(1, 9, 14, 1.4),
  rect(1, 12.6, 14, 1.4),
]);

/**
 * The thin frame stops short of the box in front: its left edge ends at y 4, one unit above the
 * box, and its lower edge starts at x 9.4, 1.4 to the right of it. The ring and the dot are
 * separate paths, painted inside the box's hole.
 */
export const SpDeviceIcon = glyph('SpDeviceIcon', 16, [
  rect(5, 1, 10, 1.2),
  rect(13.8, 1, 1.2, 10),
  rect(9.4, 9.8, 5.6, 1.2),
  rect(5, 1, 1.2, 3),
  rect(11.6, 11, 1.2, 2.2),
  rect(9.7, 13.2, 5, 1.2),
  roundedRect(1, 5, 7, 10, 1) + roundedRect(2.2, 6.2, 4.6, 7.6, 0.3, 'ccw'),
  ring(4.5, 11.3, 2, 1),
  circle(4.5, 7.9, 0.9),
]);

export const SpMicIcon = glyph('SpMicIcon', 16, [circle(10.8, 5.2, 3.8), bar([8.6, 7.4], [2.4, 13.6], 2.2, { round: true })]);

/**
 * The flat right edge lies on x 8, the centre of the wave bands in the volume glyphs. Their angles
 * of 40 to 140 degrees are centred on 90, which points right, away from this shape.
 */
const speaker = polygon([
  [1, 5.5],
  [4, 5.5],
  [8, 2],
  [8, 14],
  [4, 10.5],
  [1, 10.5],
]);

export const SpVolumeFullIcon = glyph('SpVolumeFullIcon', 16, [
  speaker,
  arcBand(8, 8, 2.6, 3.9, 40, 140),
  arcBand(8, 8, 5.2, 6.5, 40, 140),
]);

export const SpVolumeLowIcon = glyph('SpVolumeLowIcon', 16, [speaker, arcBand(8, 8, 2.6, 3.9, 40, 140)]);

export const SpVolumeMuteIcon = glyph('SpVolumeMuteIcon', 16, [
  speaker,
  bar([10.5, 5.75], [15, 10.25], 1.4, { round: true }),
  bar([15, 5.75], [10.5, 10.25], 1.4, { round: true }),
]);

/**
 * The lower arrow is the upper one turned half a circle about (8, 8), so each point (x, y)
 * reappears as (16 - x, 16 - y).
 */
export const SpExpandIcon = glyph('SpExpandIcon', 16, [
  bar([9.3, 6.7], [13, 3], 1.4),
  polygon([
    [15, 1],
    [15, 6.4],
    [9.6, 1],
  ]),
  bar([6.7, 9.3], [3, 13], 1.4),
  polygon([
    [1, 15],
    [1, 9.6],
    [6.4, 15],
  ]),
]);

const heart16 = 'M8 14L2.5 8.6A3.55 3.55 0 0 1 8 4.1A3.55 3.55 0 0 1 13.5 8.6Z';
// The same heart less a rim about 1.5 wide, wound against the outline.
const heart16Hole = 'M8 11.9L12.34 7.65A2.05 2.05 0 0 0 9.16 5.05L8 6L6.84 5.05A2.05 2.05 0 0 0 3.66 7.65Z';

/**
 * Reads the two path lists when it renders, by which time the module has loaded, so they may be
 * declared below it. It is not made with `glyph` because that factory's component knows no
 * `filled` prop.
 */
export function SpHeartIcon({ size = 16, color = colors.textBase, filled = false }: IconProps & { filled?: boolean }) {
  return <Glyph size={size} color={color} viewBox={BOX_16} paths={filled ? HEART_SOLID : HEART_OUTLINE} />;
}
const HEART_SOLID = Object.freeze([heart16]);
/**
 * The two contours have to be one string: as separate paths the hole would be painted as a second,
 * smaller heart.
 */
const HEART_OUTLINE = Object.freeze([heart16 + heart16Hole]);

// ---------------------------------------------------------------------------------------------------
// Line icons

export { CheckIcon, CircleCheckIcon, CloseIcon, Link2OffIcon, MailCheckIcon, TimerOffIcon } from './noticeIcons';

/**
 * Used by both ShareIcon and DownloadIcon, so a change here shows in both. The same goes for `pin`
 * and its two icons.
 */
const tray = 'M4 14v5a1.5 1.5 0 0 0 1.5 1.5h13A1.5 1.5 0 0 0 20 19v-5';
const pin = ['M9 3h6', 'M10 3v5.5L7 12v1.5h10V12l-3-3.5V3', 'M12 13.5V21'];

/**
 * The number is only the default size. Coordinates are in the 24-unit box for every line icon,
 * even TrendingUpIcon, which is 12 by default.
 */
export const ChevronDownIcon = line('ChevronDownIcon', 24, ['M6 9l6 6 6-6']);
export const ChevronUpIcon = line('ChevronUpIcon', 24, ['M6 15l6-6 6 6']);
export const ShareIcon = line('ShareIcon', 20, [tray, 'M12 15V3.5', 'M7.5 8L12 3.5 16.5 8']);
export const ListPlusIcon = line('ListPlusIcon', 20, ['M3 6h15', 'M3 12h9', 'M3 18h9', 'M18 12v6', 'M15 15h6']);
export const ChevronRightIcon = line('ChevronRightIcon', 20, ['M9 6l6 6-6 6'], { color: colors.textMuted });
export const ChevronLeftIcon = line('ChevronLeftIcon', 20, ['M15 6l-6 6 6 6'], { color: colors.textMuted });
export const EditIcon = line('EditIcon', 20, [
  'M4 20l1-4.2L16.3 4.5a2.1 2.1 0 0 1 3 3L8 18.9Z',
  'M14.3 6.5l3 3',
]);
export const GripIcon = line('GripIcon', 20, ['M5 9h14', 'M5 15h14'], { color: colors.textMuted });
/**
 * One diamond drawn four times, with each centre 6.5 units from (12, 12).
 */
export const ComponentIcon = line(
  'ComponentIcon',
  20,
  ['M12 2.8l2.7 2.7-2.7 2.7-2.7-2.7Z', 'M12 15.8l2.7 2.7-2.7 2.7-2.7-2.7Z', 'M5.5 9.3l2.7 2.7-2.7 2.7-2.7-2.7Z', 'M18.5 9.3l2.7 2.7-2.7 2.7-2.7-2.7Z'],
  { color: colors.textMuted },
);
export const DownloadIcon = line('DownloadIcon', 20, [tray, 'M12 3.5V15', 'M7.5 10.5L12 15l4.5-4.5'], {
  color: colors.textMuted,
});
export const FolderIcon = line(
  'FolderIcon',
  20,
  ['M3 7a2 2 0 0 1 2-2h4l2 2.5h8a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z'],
  { color: colors.textMuted },
);
export const PinIcon = line('PinIcon', 16, pin, { color: colors.textMuted });
export const PinOffIcon = line('PinOffIcon', 16, [...pin, 'M3 3l18 18'], { color: colors.textMuted });
export const TrashIcon = line(
  'TrashIcon',
  20,
  [
    'M4 6.5h16',
    'M9 6.5v-2a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2',
    'M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h7a1.5 1.5 0 0 0 1.5-1.4l1-13',
    'M10 10.5v6',
    'M14 10.5v6',
  ],
  { color: colors.textMuted },
);
export const LinkIcon = line('LinkIcon', 20, [
  'M10 13.5a4.5 4.5 0 0 0 6.4.4l3-3a4.5 4.5 0 0 0-6.4-6.4l-1.6 1.6',
  'M14 10.5a4.5 4.5 0 0 0-6.4-.4l-3 3a4.5 4.5 0 0 0 6.4 6.4l1.6-1.6',
]);
export const CopyIcon = line('CopyIcon', 20, [
  'M11 9h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2h-8a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2Z',
  'M5 15a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h8a2 2 0 0 1 2 2',
]);
export const GlobeIcon = line('GlobeIcon', 20, [fullCircle, 'M3 12h18', 'M12 3a4.2 9 0 0 1 0 18a4.2 9 0 0 1 0-18Z']);
export const LockIcon = line('LockIcon', 20, [
  'M6 11h12a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1v-8a1 1 0 0 1 1-1Z',
  'M8 11V7.5a4 4 0 0 1 8 0V11',
]);
/**
 * The handle starts at (11.9, 12.2), about 4.46 from the circle's centre at (15, 9), so it begins
 * on the rim of radius 4.5.
 */
export const MicVocalIcon = line('MicVocalIcon', 24, [
  'M15 4.5a4.5 4.5 0 1 1 0 9a4.5 4.5 0 1 1 0-9Z',
  'M11.9 12.2L5.8 18.2',
  'M5.8 18.2c-1.3 1.3-3.3 1.4-3.6 0-.3-1.3 1.2-2.1 2.1-1.2',
]);
export const HistoryIcon = line('HistoryIcon', 20, ['M3 12a9 9 0 1 0 2.6-6.4L3 8', 'M3 3v5h5', 'M12 7.5V12l3 2']);
export const BarChartIcon = line('BarChartIcon', 20, ['M6 20v-6', 'M12 20V5', 'M18 20v-10']);
export const LogOutIcon = line('LogOutIcon', 20, [
  'M9 21H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h4',
  'M16 17l5-5-5-5',
  'M21 12H9',
]);
export const DiscIcon = line('DiscIcon', 20, [fullCircle, 'M12 10a2 2 0 1 1 0 4a2 2 0 1 1 0-4Z']);
export const BellIcon = line('BellIcon', 20, ['M6 16v-5a6 6 0 0 1 12 0v5l1.5 2h-15Z', 'M10 20.5a2.2 2.2 0 0 0 4 0']);
export const BanIcon = line('BanIcon', 20, [fullCircle, 'M5.6 5.6l12.8 12.8']);
export const TrendingUpIcon = line('TrendingUpIcon', 12, ['M3 17l6-6 4 4 8-8', 'M15 7h6v6']);
export const TrendingDownIcon = line('TrendingDownIcon', 12, ['M3 7l6 6 4-4 8 8', 'M15 17h6v-6']);

// ---------------------------------------------------------------------------------------------------
// Line icons drawn on the canvas directly

type DrawnProps = { size: number; color: string; strokeWidth: number };

/**
 * `as const` keeps 'round' as a literal type, which the shapes' cap and join props accept where a
 * plain string would not do. The explicit fill is needed because SVG fills open paths black by
 * default.
 */
const lined = (color: string, strokeWidth: number) =>
  ({
    fill: 'none',
    stroke: color,
    strokeWidth,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  }) as const;

// A line icon in the family's style whose parts are drawn by `draw`.
function drawn(
  name: string,
  defaults: { size: number; color: string; strokeWidth?: number },
  draw: (p: DrawnProps) => ReactElement,
  takesStrokeWidth: boolean,
) {
  // Serves twice: as the default when no `strokeWidth` is given, and as the forced value when
  // `takesStrokeWidth` is false. MusicNoteIcon thus draws at 1.5 by default and at 5 when given 5.
  const fixedWidth = defaults.strokeWidth ?? 2;
  function DrawnIcon({ size = defaults.size, color = defaults.color, strokeWidth = fixedWidth }: IconProps) {
    return (
      <IconCanvas size={size} viewBox={BOX_24}>
        {draw({ size, color, strokeWidth: takesStrokeWidth ? strokeWidth : fixedWidth })}
      </IconCanvas>
    );
  }
  DrawnIcon.displayName = name;
  return DrawnIcon as IconComponent;
}

export const SpPlusIcon = drawn(
  'SpPlusIcon',
  { size: 24, color: colors.textBase },
  ({ color }) => <Path d="M12 5v14M5 12h14" {...lined(color, 2)} />,
  false,
);

/**
 * The stem stands at x 11, which is the head's centre 8 plus its radius 3, so it touches the edge
 * of the circle. MusicIcon places its stems in the same way, at 9 and 21.
 */
export const MusicNoteIcon = drawn(
  'MusicNoteIcon',
  { size: 20, color: colors.borderMuted, strokeWidth: 1.5 },
  ({ color, strokeWidth }) => (
    <>
      <Circle cx={8} cy={17.5} r={3} {...lined(color, strokeWidth)} />
      <Path d="M11 17.5V3.5c1 2.4 2.8 3.4 4.8 4.6 1.7 1 2.3 2.8 1.5 4.9" {...lined(color, strokeWidth)} />
    </>
  ),
  true,
);

export const PersonIcon = drawn(
  'PersonIcon',
  { size: 20, color: colors.borderMuted, strokeWidth: 1.5 },
  ({ color, strokeWidth }) => (
    <>
      <Circle cx={12} cy={8} r={4} {...lined(color, strokeWidth)} />
      <Path d="M4 21a8 8 0 0 1 16 0" {...lined(color, strokeWidth)} />
    </>
  ),
  true,
);

/**
 * Here `strokeWidth` only selects a dot size, as nothing is stroked. No default width is given, so
 * the factory's 2 applies and matches the comparison below; setting another default would switch
 * the plain icon to the small dots.
 */
export const MoreHorizontalIcon = drawn(
  'MoreHorizontalIcon',
  { size: 20, color: colors.textBase },
  ({ color, strokeWidth }) => {
    // The default width draws the larger dots; any other width the smaller ones.
    const r = strokeWidth === 2 ? 1.4 : 1;
    return (
      <>
        {[5, 12, 19].map((cx) => (
          <Circle key={cx} cx={cx} cy={12} r={r} fill={color} stroke="none" />
        ))}
      </>
    );
  },
  true,
);

export const MusicIcon = drawn(
  'MusicIcon',
  { size: 20, color: colors.textMuted },
  ({ color, strokeWidth }) => (
    <>
      <Path d="M9 18V6l12-2v12" {...lined(color, strokeWidth)} />
      <Circle cx={6} cy={18} r={3} {...lined(color, strokeWidth)} />
      <Circle cx={18} cy={16} r={3} {...lined(color, strokeWidth)} />
    </>
  ),
  true,
);

export const RadioWavesIcon = drawn(
  'RadioWavesIcon',
  { size: 20, color: colors.textMuted },
  ({ color, strokeWidth }) => (
    <>
      <Circle cx={12} cy={12} r={2} {...lined(color, strokeWidth)} />
      <Path d="M8.5 8.5a5 5 0 0 0 0 7M15.5 8.5a5 5 0 0 1 0 7" {...lined(color, strokeWidth)} />
      <Path d="M5.6 5.6a9 9 0 0 0 0 12.8M18.4 5.6a9 9 0 0 1 0 12.8" {...lined(color, strokeWidth)} />
    </>
  ),
  true,
);

/**
 * Goes from (7.5, 12.4) down to (10.5, 15.4) and up to (16.5, 9.1). CheckBadgeIcon and
 * CheckboxIcon share it at different stroke widths.
 */
const CHECK_MARK = 'M7.5 12.4l3 3 6-6.3';

export function CheckBadgeIcon({
  size = 16,
  color = colors.brandBright,
  markColor = colors.base,
}: IconProps & { markColor?: string }) {
  // Later shapes are painted on top, so the mark has to follow the disc. `color` reaches only the
  // disc.
  return (
    <IconCanvas size={size} viewBox={BOX_24}>
      <Circle cx={12} cy={12} r={11} fill={color} stroke="none" />
      <Path d={CHECK_MARK} {...lined(markColor, 2.6)} />
    </IconCanvas>
  );
}

/**
 * The small dot is filled, not stroked, so `strokeWidth` changes the ring and the shaft but leaves
 * the dot at radius 0.75.
 */
export const KeyRoundIcon = drawn(
  'KeyRoundIcon',
  { size: 20, color: colors.textBase },
  ({ color, strokeWidth }) => (
    <>
      <Circle cx={8} cy={16} r={5} {...lined(color, strokeWidth)} />
      <Path d="M11.6 12.4L20.5 3.5M17 7l2.5 2.5M19.5 4.5l2 2" {...lined(color, strokeWidth)} />
      <Circle cx={6.8} cy={17.2} r={0.75} fill={color} stroke="none" />
    </>
  ),
  true,
);

export function RadioIcon({ size = 20, color = colors.textMuted, selected = false }: IconProps & { selected?: boolean }) {
  // The ring's stroke is centred on radius 9 and so reaches in to 8, which leaves 3.25 clear
  // around the dot.
  return (
    <IconCanvas size={size} viewBox={BOX_24}>
      <Circle cx={12} cy={12} r={9} {...lined(color, 2)} />
      {selected ? <Circle cx={12} cy={12} r={4.75} fill={color} stroke="none" /> : null}
    </IconCanvas>
  );
}

export function CheckboxIcon({
  size = 20,
  color = colors.textMuted,
  selected = false,
}: IconProps & { selected?: boolean }) {
  return (
    <IconCanvas size={size} viewBox={BOX_24}>
      <Rect
        x={3}
        y={3}
        width={18}
        height={18}
        rx={2}
        ry={2}
        fill={selected ? color : 'none'}
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      {/* The check stays in the screen colour whatever the box's colour. */}
      {selected ? <Path d={CHECK_MARK} {...lined(colors.base, 2.4)} /> : null}
    </IconCanvas>
  );
}

// Eight teeth around the rim.
const gear = (() => {
  const points: Point[] = [];
  // Each tooth takes four points in rising angle: up from radius 7 to 9.6, across the tip, and
  // back down. The tooth at 0 uses -17, -10, 10 and 17 degrees, and the next starts at 28, which
  // leaves an 11-degree valley. The order matters, as the polygon joins the 32 points in sequence
  // and would cross itself otherwise.
  for (let i = 0; i < 8; i++) {
    const mid = i * 45;
    points.push(polar(12, 12, 7, mid - 17), polar(12, 12, 9.6, mid - 10), polar(12, 12, 9.6, mid + 10), polar(12, 12, 7, mid + 17));
  }
  return polygon(points);
})();

export const SettingsIcon = drawn(
  'SettingsIcon',
  { size: 20, color: colors.textBase },
  ({ color, strokeWidth }) => (
    <>
      <Path d={gear} {...lined(color, strokeWidth)} />
      <Circle cx={12} cy={12} r={3} {...lined(color, strokeWidth)} />
    </>
  ),
  true,
);
