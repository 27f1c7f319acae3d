// The artwork of the named drawings: simple line pictograms on a 24 x 24 canvas, each drawn in
// one colour handed in by the drawing table.
import React from 'react';
import { Circle, G, Path, Rect } from './shapes';

import { gear } from '../path-builder';

import { line, microphone, type Art } from './microphone-art';

export type { Art } from './microphone-art';

const mirrored = (content: React.ReactElement): React.ReactElement => (
  <G transform="translate(24 0) scale(-1 1)">{content}</G>
);

const truckCab = (colour: string, rearChassis = true): React.ReactElement => (
  <G {...line(colour)}>
    <Path d="M14 8.5 H17.8 L21.5 12.2 V15.5 M14 8.5 V15.5" />
    <Path d={`${rearChassis ? 'M2.5 15.5 H3.6 ' : ''}M8.4 15.5 H14.6 M19.4 15.5 H21.5`} />
    <Circle cx={6} cy={17.6} r={2.2} />
    <Circle cx={17} cy={17.6} r={2.2} />
  </G>
);

const truck = (colour: string, loaded: boolean): React.ReactElement => (
  <G>
    {truckCab(colour)}
    <Path d="M14 15.5 V5.5 H2.5 V15.5" {...line(colour)} />
    {loaded ? <Path d="M4.5 13.5 V11 Q8.25 6.8 12 11 V13.5 Z" fill={colour} /> : null}
  </G>
);

export const Artwork = {
  box: (c) => (
    <G {...line(c)}>
      <Path d="M12 2.8 L20.5 7.3 V16.7 L12 21.2 L3.5 16.7 V7.3 Z" />
      <Path d="M3.5 7.3 L12 11.8 L20.5 7.3 M12 11.8 V21.2" />
      <Path d="M7.75 5.05 L16.25 9.55" />
    </G>
  ),
  bluetoothTag: (c) => (
    <G {...line(c)}>
      <Circle cx={12} cy={12} r={9.5} />
      <Path d="M8.6 8.8 L15.2 14.8 L12 17.6 V6.4 L15.2 9.2 L8.6 15.2" strokeWidth={1.8} />
    </G>
  ),
  boldPlusSign: (c) => <Path d="M12 4 V20 M4 12 H20" {...line(c, 4)} />,
  plusSign: (c) => <Path d="M12 4.5 V19.5 M4.5 12 H19.5" {...line(c)} />,
  microphone,
  pencil: (c) => (
    <G {...line(c)}>
      <Path d="M4 20 L5 15.5 L15.9 4.6 A2.1 2.1 0 0 1 18.9 4.6 L19.4 5.1 A2.1 2.1 0 0 1 19.4 8.1 L8.5 19 Z" />
      <Path d="M13.8 6.7 L17.3 10.2 M5 15.5 L8.5 19" />
    </G>
  ),
  undo: (c) => (
    <G {...line(c)}>
      <Path d="M9 14 L4 9 L9 4" />
      <Path d="M4 9 H14.5 A5.5 5.5 0 0 1 14.5 20 H11" />
    </G>
  ),
  cancel: (c) => (
    <G {...line(c)}>
      <Circle cx={12} cy={12} r={9.5} />
      <Path d="M8.5 8.5 L15.5 15.5 M15.5 8.5 L8.5 15.5" />
    </G>
  ),
  dashboardCurrent: (c) => (
    <G>
      <Circle cx={12} cy={12} r={9.5} {...line(c)} />
      <Circle cx={12} cy={12} r={4.5} fill={c} />
    </G>
  ),
  dashboardRecent: (c) => (
    <G {...line(c)}>
      <Path d="M4.3 8.4 A8.5 8.5 0 1 1 3.63 13.48" />
      <Path d="M4 4.2 V8.6 H8.4" />
      <Path d="M12 7.5 V12 L15 14" />
    </G>
  ),
  dashboardScheduled: (c) => (
    <G>
      <G {...line(c)}>
        <Rect x={3.5} y={5} width={17} height={15.5} rx={2} />
        <Path d="M3.5 10 H20.5 M8 3 V7 M16 3 V7" />
      </G>
      <Rect x={6.5} y={12.5} width={2.5} height={2.5} fill={c} />
      <Rect x={10.75} y={12.5} width={2.5} height={2.5} fill={c} />
      <Rect x={15} y={12.5} width={2.5} height={2.5} fill={c} />
      <Rect x={6.5} y={16} width={2.5} height={2.5} fill={c} />
      <Rect x={10.75} y={16} width={2.5} height={2.5} fill={c} />
    </G>
  ),
  home: (c) => (
    <G {...line(c)}>
      <Path d="M2.5 11.5 L12 3.5 L21.5 11.5" />
      <Path d="M5.5 9 V20.5 H10 V14.5 H14 V20.5 H18.5 V9" />
    </G>
  ),
  truckDelivering: (c) => truck(c, true),
  truckReturning: (c) => <G>{mirrored(truck(c, false))}</G>,
  truckDump: (c) => (
    <G>
      {truckCab(c, false)}
      {/* The bed tipped back on its hinge, lifted by a ram, its load sliding out behind. */}
      <Path d="M0.9 10.2 L3.1 13.5 L12.1 7.5 L9.9 4.2 Z" {...line(c)} />
      <Path d="M10.4 15.5 L8.9 9.8" {...line(c, 1.6)} />
      <Circle cx={1.7} cy={16.8} r={1.1} fill={c} />
      <Circle cx={2.5} cy={20.2} r={1.1} fill={c} />
    </G>
  ),
  details: (c) => (
    <G {...line(c)}>
      <Rect x={5} y={4} width={14} height={17.5} rx={2} />
      <Rect x={9} y={2.5} width={6} height={3.2} rx={1} fill={c} />
      <Path d="M8.5 10.5 H15.5 M8.5 14 H15.5 M8.5 17.5 H13" />
    </G>
  ),
  loads: (c) => (
    <G>
      <Path d="M9 6 H20 M9 12 H20 M9 18 H20" {...line(c)} />
      <Circle cx={4.5} cy={6} r={1.8} fill={c} />
      <Circle cx={4.5} cy={12} r={1.8} fill={c} />
      <Circle cx={4.5} cy={18} r={1.8} fill={c} />
    </G>
  ),
  settings: (c) => (
    <G {...line(c, 1.8)}>
      <Path d={gear(12, 12, 7, 9.8, 8)} />
      <Circle cx={12} cy={12} r={3} />
    </G>
  ),
  location: (c) => (
    <G {...line(c)}>
      <Path d="M12 21.5 C12 21.5 19 15 19 9.5 A7 7 0 0 0 5 9.5 C5 15 12 21.5 12 21.5 Z" />
      <Circle cx={12} cy={9.5} r={2.5} />
    </G>
  ),
  notes: (c) => (
    <G {...line(c)}>
      <Path d="M6 2.5 H14.5 L19 7 V21.5 H6 Z" />
      <Path d="M14.5 2.5 V7 H19" />
      <Path d="M9 11.5 H16 M9 15 H16 M9 18.5 H13.5" />
    </G>
  ),
  thermometer: (c) => (
    <G>
      <G {...line(c)}>
        <Path d="M10 14.3 V5 A2 2 0 0 1 14 5 V14.3 A4.2 4.2 0 1 1 10 14.3 Z" />
        <Path d="M17 6 H19.5 M17 9 H19.5 M17 12 H19.5" />
      </G>
      <Circle cx={12} cy={17.8} r={2} fill={c} />
      <Path d="M12 16 V8.5" {...line(c)} />
    </G>
  ),
  layers: (c) => (
    <G {...line(c)}>
      <Path d="M12 3 L21 7.5 L12 12 L3 7.5 Z" />
      <Path d="M3 12 L12 16.5 L21 12" />
      <Path d="M3 16.5 L12 21 L21 16.5" />
    </G>
  ),
  moveUp: (c) => (
    <G {...line(c, 2.2)}>
      <Path d="M5 3.5 H19" />
      <Path d="M12 21 V8.5 M7 13.5 L12 8.5 L17 13.5" />
    </G>
  ),
  navigateRight: (c) => <Path d="M9 4.5 L16.5 12 L9 19.5" {...line(c, 2.5)} />,
  navigateBack: (c) => <Path d="M20 12 H4.5 M10.5 5.5 L4 12 L10.5 18.5" {...line(c, 2.5)} />,
  phone: (c) => (
    <Path
      d="M5 3.5 H8.4 L10 8 L7.8 9.7 Q9.8 14.2 14.3 16.2 L16 14 L20.5 15.6 V19 Q20.5 20.5 19 20.5 Q11.2 20.5 6.8 15.4 Q3.5 11.2 3.5 5 Q3.5 3.5 5 3.5 Z"
      {...line(c)}
    />
  ),
  signout: (c) => (
    <G {...line(c)}>
      <Path d="M10 3.5 H5 A1.5 1.5 0 0 0 3.5 5 V19 A1.5 1.5 0 0 0 5 20.5 H10" />
      <Path d="M9.5 12 H20.5 M16 7.5 L20.5 12 L16 16.5" />
    </G>
  ),
} satisfies Record<string, Art>;

/** The close cross: one cross-shaped path on a 14-unit grid, scaled to fill a 200 x 200 box. */
export const X_CROSS_GRID_PATH =
  'M2.5,1 L7,5.5 L11.5,1 L13,2.5 L8.5,7 L13,11.5 L11.5,13 L7,8.5 L2.5,13 L1,11.5 L5.5,7 L1,2.5 Z';
export const X_CROSS_GRID_SCALE = 14.28571;

export const xCross: Art = (c) => (
  <Path d={X_CROSS_GRID_PATH} fill={c} transform={`scale(${X_CROSS_GRID_SCALE})`} />
);
