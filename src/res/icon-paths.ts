import {
  arcBand,
  bar,
  circle,
  cross,
  frame,
  gear,
  join,
  poly,
  rect,
  ring,
  rotate,
  type Point,
} from './path-builder';
import { CHECK_PATH } from './check-path';

// A pencil drawn lying along the x axis with its tip at the origin, then turned up-right.
const pencil = (): string => {
  const place = (points: Point[]): string =>
    poly(rotate(points, -45, 0, 0).map(([x, y]) => [x + 3.5, y + 20.5] as const));
  return join(
    place([
      [0, 0],
      [4.5, -2.6],
      [15, -2.6],
      [15, 2.6],
      [4.5, 2.6],
    ]),
    place([
      [16.4, -2.6],
      [19.5, -2.6],
      [19.5, 2.6],
      [16.4, 2.6],
    ]),
  );
};

const eye = (): string =>
  join(
    'M2,12 Q12,1.5 22,12 Q12,22.5 2,12 Z',
    'M4.6,12 Q12,4.6 19.4,12 Q12,19.4 4.6,12 Z',
    circle(12, 12, 3.2),
  );

const wifiWaves = (): string =>
  join(
    circle(12, 19, 1.9),
    arcBand(12, 19, 4.6, 6.6, -135, -45),
    arcBand(12, 19, 8.6, 10.6, -135, -45),
    arcBand(12, 19, 12.6, 14.6, -135, -45),
  );

const tray = poly([
  [3, 14],
  [5, 14],
  [5, 19],
  [19, 19],
  [19, 14],
  [21, 14],
  [21, 21],
  [3, 21],
]);

// Share: three nodes joined by two links; links stop at the node rims so nothing overlaps.
const share = (): string => {
  const link = (x1: number, y1: number, x2: number, y2: number): string => {
    const len = Math.hypot(x2 - x1, y2 - y1);
    const ux = (x2 - x1) / len;
    const uy = (y2 - y1) / len;
    return bar(x1 + ux * 3, y1 + uy * 3, x2 - ux * 3, y2 - uy * 3, 1.8);
  };
  return join(
    circle(18, 5, 3),
    circle(6, 12, 3),
    circle(18, 19, 3),
    link(6, 12, 18, 5),
    link(6, 12, 18, 19),
  );
};

/** The glyph set: one even-odd path per name on a 24 x 24 canvas. */
export const IconPaths: Readonly<Record<string, string>> = Object.freeze({
  shop: join(
    poly([
      [3, 3.5],
      [21, 3.5],
      [22.5, 9],
      [1.5, 9],
    ]),
    rect(4, 10, 2, 11),
    rect(18, 10, 2, 11),
    rect(6, 19, 12, 2),
    rect(10, 13, 4, 6),
  ),
  umbrella: join(
    'M1.5,12 A10.5,10.5 0 0 1 22.5,12 Z',
    'M11,12 L13,12 L13,19 Q13,20 14,20 Q15,20 15,19 L17,19 Q17,22 14,22 Q11,22 11,19 Z',
  ),
  building: join(
    rect(5, 2, 14, 20),
    rect(8, 5, 3, 3),
    rect(13, 5, 3, 3),
    rect(8, 10, 3, 3),
    rect(13, 10, 3, 3),
    rect(10, 16, 4, 6),
  ),
  location: join(
    'M12,2 C7.6,2 4,5.6 4,10 C4,15.5 12,22.5 12,22.5 C12,22.5 20,15.5 20,10 C20,5.6 16.4,2 12,2 Z',
    circle(12, 10, 3),
  ),
  share: share(),
  trash: join(
    rect(4, 5, 16, 2),
    rect(9.5, 3, 5, 2),
    poly([
      [5.5, 8],
      [18.5, 8],
      [17.3, 21.5],
      [6.7, 21.5],
    ]),
    poly([
      [7.6, 10],
      [16.4, 10],
      [15.5, 19.5],
      [8.5, 19.5],
    ]),
    rect(11.1, 11.5, 1.8, 6.5),
  ),
  save: join(
    poly([
      [3, 3],
      [17, 3],
      [21, 7],
      [21, 21],
      [3, 21],
    ]),
    poly([
      [5, 5],
      [16, 5],
      [19, 8],
      [19, 19],
      [5, 19],
    ]),
    rect(7, 5, 8, 5),
    rect(12, 6, 2, 3),
    circle(12, 14.5, 2.5),
  ),
  search: join(ring(10, 10, 7, 2.2), bar(14.95, 14.95, 21, 21, 2.8)),
  visible: eye(),
  invisible: join(eye(), bar(4, 3, 20, 21, 2)),
  edit: join(pencil(), rect(12, 20, 9, 2)),
  settings: join(gear(12, 12, 7.6, 10.5, 8), circle(12, 12, 3.4)),
  profile: join(circle(12, 7.5, 4.5), 'M3.5,21.5 Q3.5,13.5 12,13.5 Q20.5,13.5 20.5,21.5 Z'),
  bookmark: poly([
    [6, 2.5],
    [18, 2.5],
    [18, 21.5],
    [12, 16.5],
    [6, 21.5],
  ]),
  upload: join(
    poly([
      [12, 2.5],
      [18, 8.5],
      [14, 8.5],
      [14, 16],
      [10, 16],
      [10, 8.5],
      [6, 8.5],
    ]),
    tray,
  ),
  download: join(
    poly([
      [12, 16],
      [6, 10],
      [10, 10],
      [10, 2.5],
      [14, 2.5],
      [14, 10],
      [18, 10],
    ]),
    tray,
  ),
  copy: join(
    frame(8, 8, 13, 13, 2),
    rect(3, 3, 13, 2),
    rect(3, 5, 2, 11),
    rect(14, 5, 2, 1.5),
    rect(5, 14, 1.5, 2),
  ),
  cancel: cross(12, 12, 9.5, 2.8, 45),
  check: CHECK_PATH,
  email: join(
    frame(2, 5, 20, 14, 2),
    poly([
      [4, 7],
      [6.6, 7],
      [12, 11.2],
      [17.4, 7],
      [20, 7],
      [12, 13.6],
    ]),
  ),
  notification: join(
    'M6,16.5 L6,11 Q6,5 12,5 Q18,5 18,11 L18,16.5 L20.5,19 L3.5,19 Z',
    circle(12, 3.6, 1.6),
    'M9.5,19.8 L14.5,19.8 A2.5,2.5 0 0 1 9.5,19.8 Z',
  ),
  'credit-card': join(frame(2, 5, 20, 14, 2), rect(4, 8, 16, 3), rect(5, 14, 5, 2)),
  image: join(
    frame(3, 4, 18, 16, 2),
    poly([
      [5, 18],
      [10, 11],
      [13, 15],
      [15, 12.5],
      [19, 18],
    ]),
    circle(15.5, 8.5, 1.8),
  ),
  return:
    'M9,2.5 L3,8.75 L9,15 L9,10 L14.5,10 Q19,10 19,14.5 Q19,19 14.5,19 L7,19 L7,21.5 L14.5,21.5 Q21.5,21.5 21.5,14.5 Q21.5,7.5 14.5,7.5 L9,7.5 Z',
  clock: join(
    ring(12, 12, 10, 2),
    poly([
      [11, 5.5],
      [13, 5.5],
      [13, 11],
      [17, 11],
      [17, 13],
      [11, 13],
    ]),
  ),
  graph: join(
    rect(4, 12, 3.5, 8),
    rect(10.25, 7, 3.5, 13),
    rect(16.5, 3, 3.5, 17),
    rect(2, 21, 20, 1.5),
  ),
  wifi: wifiWaves(),
  'wifi-off': join(wifiWaves(), bar(3.5, 3.5, 20.5, 20.5, 2)),
  'no-icon': join(ring(12, 12, 9.5, 2), bar(7.2, 7.2, 16.8, 16.8, 2)),
});

export type IconName = keyof typeof IconPaths;
