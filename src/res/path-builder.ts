// Small helpers that write SVG path data for the glyph set. Glyphs are filled with the even-odd
// rule, so a shape drawn inside another one cuts a hole in it.

export type Point = readonly [number, number];

const n = (value: number): string => String(Math.round(value * 1000) / 1000);

export const poly = (points: readonly Point[]): string =>
  `M${points.map(([x, y]) => `${n(x)},${n(y)}`).join(' L')} Z`;

export const rect = (x: number, y: number, w: number, h: number): string =>
  poly([
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ]);

export const circle = (cx: number, cy: number, r: number): string =>
  `M${n(cx - r)},${n(cy)} A${n(r)},${n(r)} 0 1 0 ${n(cx + r)},${n(cy)} A${n(r)},${n(r)} 0 1 0 ${n(cx - r)},${n(cy)} Z`;

/** A circular band of thickness `t` whose outer radius is `r`. */
export const ring = (cx: number, cy: number, r: number, t: number): string =>
  `${circle(cx, cy, r)} ${circle(cx, cy, r - t)}`;

/** A rectangular outline of thickness `t`. */
export const frame = (x: number, y: number, w: number, h: number, t: number): string =>
  `${rect(x, y, w, h)} ${rect(x + t, y + t, w - 2 * t, h - 2 * t)}`;

export const rotate = (
  points: readonly Point[],
  degrees: number,
  cx: number,
  cy: number,
): Point[] => {
  const a = (degrees * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return points.map(([x, y]) => [
    cx + (x - cx) * cos - (y - cy) * sin,
    cy + (x - cx) * sin + (y - cy) * cos,
  ]);
};

/** A straight bar of thickness `t` from one point to another, with square ends. */
export const bar = (x1: number, y1: number, x2: number, y2: number, t: number): string => {
  const len = Math.hypot(x2 - x1, y2 - y1);
  const px = (-(y2 - y1) / len) * (t / 2);
  const py = ((x2 - x1) / len) * (t / 2);
  return poly([
    [x1 + px, y1 + py],
    [x2 + px, y2 + py],
    [x2 - px, y2 - py],
    [x1 - px, y1 - py],
  ]);
};

/** A plus sign centred on (cx, cy), arms `len` from the centre and `t` thick, turned by `degrees`. */
export const cross = (cx: number, cy: number, len: number, t: number, degrees = 0): string => {
  const h = t / 2;
  const points: Point[] = [
    [cx - h, cy - len],
    [cx + h, cy - len],
    [cx + h, cy - h],
    [cx + len, cy - h],
    [cx + len, cy + h],
    [cx + h, cy + h],
    [cx + h, cy + len],
    [cx - h, cy + len],
    [cx - h, cy + h],
    [cx - len, cy + h],
    [cx - len, cy - h],
    [cx - h, cy - h],
  ];
  return poly(rotate(points, degrees, cx, cy));
};

/** An annular sector between radii `r1` < `r2`, from angle `a1` to `a2` (degrees, clockwise from +x). */
export const arcBand = (
  cx: number,
  cy: number,
  r1: number,
  r2: number,
  a1: number,
  a2: number,
): string => {
  const at = (r: number, deg: number): Point => [
    cx + r * Math.cos((deg * Math.PI) / 180),
    cy + r * Math.sin((deg * Math.PI) / 180),
  ];
  const large = Math.abs(a2 - a1) > 180 ? 1 : 0;
  const [ox1, oy1] = at(r2, a1);
  const [ox2, oy2] = at(r2, a2);
  const [ix2, iy2] = at(r1, a2);
  const [ix1, iy1] = at(r1, a1);
  return (
    `M${n(ox1)},${n(oy1)} A${n(r2)},${n(r2)} 0 ${large} 1 ${n(ox2)},${n(oy2)} ` +
    `L${n(ix2)},${n(iy2)} A${n(r1)},${n(r1)} 0 ${large} 0 ${n(ix1)},${n(iy1)} Z`
  );
};

/** A gear with `teeth` teeth between radii `inner` and `outer`. */
export const gear = (
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  teeth: number,
): string => {
  const points: Point[] = [];
  const step = 360 / teeth;
  for (let i = 0; i < teeth; i += 1) {
    const base = i * step - 90;
    const corners: [number, number][] = [
      [base - step * 0.3, inner],
      [base - step * 0.18, outer],
      [base + step * 0.18, outer],
      [base + step * 0.3, inner],
    ];
    for (const [deg, r] of corners) {
      points.push([
        cx + r * Math.cos((deg * Math.PI) / 180),
        cy + r * Math.sin((deg * Math.PI) / 180),
      ]);
    }
  }
  return poly(points);
};

export const join = (...parts: string[]): string => parts.join(' ');
