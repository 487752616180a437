// Path builders for the filled drawings. Filled shapes use the non-zero rule, so a cut-out must wind
// against its outline: every builder takes the winding it should produce.

export type Point = readonly [number, number];
export type Winding = 'cw' | 'ccw';

const fmt = (n: number) => String(Math.round(n * 100) / 100 + 0);
const pt = ([x, y]: Point) => `${fmt(x)} ${fmt(y)}`;

/** Twice the signed area; positive is clockwise on screen (y grows downward). */
function signedArea(points: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    sum += x1 * y2 - x2 * y1;
  }
  return sum;
}

export function polygon(points: readonly Point[], winding: Winding = 'cw'): string {
  const clockwise = signedArea(points) >= 0;
  const ordered = clockwise === (winding === 'cw') ? points : [...points].reverse();
  return `M${ordered.map(pt).join('L')}Z`;
}

export function rect(x: number, y: number, w: number, h: number, winding: Winding = 'cw'): string {
  return polygon(
    [
      [x, y],
      [x + w, y],
      [x + w, y + h],
      [x, y + h],
    ],
    winding,
  );
}

export function circle(cx: number, cy: number, r: number, winding: Winding = 'cw'): string {
  const sweep = winding === 'cw' ? 1 : 0;
  const arc = `A${fmt(r)} ${fmt(r)} 0 1 ${sweep} `;
  return `M${pt([cx, cy - r])}${arc}${pt([cx, cy + r])}${arc}${pt([cx, cy - r])}Z`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, winding: Winding = 'cw'): string {
  const sweep = winding === 'cw' ? 1 : 0;
  const arc = `A${fmt(rx)} ${fmt(ry)} 0 1 ${sweep} `;
  return `M${pt([cx, cy - ry])}${arc}${pt([cx, cy + ry])}${arc}${pt([cx, cy - ry])}Z`;
}

/** A ring: the outline clockwise and the hole against it. */
export function ring(cx: number, cy: number, outer: number, inner: number): string {
  return circle(cx, cy, outer, 'cw') + circle(cx, cy, inner, 'ccw');
}

export function roundedRect(
  x: number,
  y: number,
  w: number,
  h: number,
  r: number,
  winding: Winding = 'cw',
): string {
  const a = (sweep: number) => `A${fmt(r)} ${fmt(r)} 0 0 ${sweep} `;
  if (winding === 'cw') {
    return (
      `M${pt([x + r, y])}H${fmt(x + w - r)}${a(1)}${pt([x + w, y + r])}V${fmt(y + h - r)}` +
      `${a(1)}${pt([x + w - r, y + h])}H${fmt(x + r)}${a(1)}${pt([x, y + h - r])}V${fmt(y + r)}` +
      `${a(1)}${pt([x + r, y])}Z`
    );
  }
  return (
    `M${pt([x + r, y])}${a(0)}${pt([x, y + r])}V${fmt(y + h - r)}${a(0)}${pt([x + r, y + h])}` +
    `H${fmt(x + w - r)}${a(0)}${pt([x + w, y + h - r])}V${fmt(y + r)}${a(0)}${pt([x + w - r, y])}Z`
  );
}

/** A point at `deg` degrees clockwise from straight up. */
export function polar(cx: number, cy: number, r: number, deg: number): Point {
  const t = (deg * Math.PI) / 180;
  return [cx + r * Math.sin(t), cy - r * Math.cos(t)];
}

/** Points along an arc, clockwise from `from` to `to` degrees (measured from straight up). */
export function arcPoints(cx: number, cy: number, r: number, from: number, to: number, steps = 16): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) points.push(polar(cx, cy, r, from + ((to - from) * i) / steps));
  return points;
}

/** The band between radii `inner` and `outer` over the angles `from` to `to` (clockwise from up). */
export function arcBand(cx: number, cy: number, inner: number, outer: number, from: number, to: number): string {
  const o = (r: number) => `A${fmt(r)} ${fmt(r)} 0 0 `;
  return (
    `M${pt(polar(cx, cy, outer, from))}${o(outer)}1 ${pt(polar(cx, cy, outer, to))}` +
    `L${pt(polar(cx, cy, inner, to))}${o(inner)}0 ${pt(polar(cx, cy, inner, from))}Z`
  );
}

/**
 * A stroke of width `w` along a smooth centre line, as a filled outline. Round ends add half discs, so
 * pieces that meet at their ends join round. Sharp corners belong between two ribbons, not inside one.
 */
export function ribbon(
  points: readonly Point[],
  w: number,
  options: { round?: boolean; winding?: Winding } = {},
): string {
  const h = w / 2;
  const left: Point[] = [];
  const right: Point[] = [];
  const tangents: Point[] = points.map((_, i) => {
    const [ax, ay] = points[Math.max(0, i - 1)];
    const [bx, by] = points[Math.min(points.length - 1, i + 1)];
    const len = Math.hypot(bx - ax, by - ay) || 1;
    return [(bx - ax) / len, (by - ay) / len];
  });
  points.forEach(([x, y], i) => {
    const [tx, ty] = tangents[i];
    left.push([x - ty * h, y + tx * h]);
    right.push([x + ty * h, y - tx * h]);
  });
  const cap = (index: number, sign: 1 | -1): Point[] => {
    if (!options.round) return [];
    const [x, y] = points[index];
    const [tx, ty] = tangents[index];
    const nx = -ty * sign;
    const ny = tx * sign;
    const out: Point[] = [];
    for (let k = 1; k < 12; k++) {
      const phi = (Math.PI * k) / 12;
      out.push([
        x + h * (nx * Math.cos(phi) + tx * sign * Math.sin(phi)),
        y + h * (ny * Math.cos(phi) + ty * sign * Math.sin(phi)),
      ]);
    }
    return out;
  };
  const outline = [...left, ...cap(points.length - 1, 1), ...right.reverse(), ...cap(0, -1)];
  return polygon(outline, options.winding ?? 'cw');
}

/** A straight bar from a to b, `w` wide. */
export function bar(a: Point, b: Point, w: number, options: { round?: boolean; winding?: Winding } = {}): string {
  return ribbon([a, b], w, options);
}

export function star(cx: number, cy: number, outer: number, inner: number, points = 5): string {
  const corners: Point[] = [];
  for (let i = 0; i < points * 2; i++) corners.push(polar(cx, cy, i % 2 ? inner : outer, (180 / points) * i));
  return polygon(corners);
}
