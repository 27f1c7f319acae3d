import { AppColors } from '../AppColors';
import { Artwork, xCross, type Art } from './art';
import { makeDrawing, type NamedDrawing } from './drawing';
import { IconMicrophoneGrey } from './microphone';

export type { DrawingProps, NamedDrawing } from './drawing';

// The colour a drawing's last name word stands for.
// Read when a drawing is built, so the drawings follow the palette in use.
const Colour = {
  Blue: () => AppColors.blue,
  Grey: () => AppColors.grey,
  White: () => AppColors.white,
  Black: () => AppColors.black,
  Red: () => AppColors.red,
} as const;

const X_CANVAS = { viewBox: '0 0 200 200', defaultSize: 200 };

const entries: [string, Art, () => string][] = [
  ['BoxBlack', Artwork.box, Colour.Black],
  ['BoxRed', Artwork.box, Colour.Red],
  ['IconBluetoothTagBlue', Artwork.bluetoothTag, Colour.Blue],
  ['IconBluetoothTagGrey', Artwork.bluetoothTag, Colour.Grey],
  ['IconBluetoothTagWhite', Artwork.bluetoothTag, Colour.White],
  // Sits on the blue floating button, hence white.
  ['IconBoldPlusSign', Artwork.boldPlusSign, Colour.White],
  ['IconPencilGrey', Artwork.pencil, Colour.Grey],
  ['IconPencilBlue', Artwork.pencil, Colour.Blue],
  ['IconPlusSign', Artwork.plusSign, Colour.Grey],
  ['IconUndoGrey', Artwork.undo, Colour.Grey],
  ['IconUndoRed', Artwork.undo, Colour.Red],
  ['DravikCancelBlue', Artwork.cancel, Colour.Blue],
  ['DravikCancelGrey', Artwork.cancel, Colour.Grey],
  ['DravikCancelWhite', Artwork.cancel, Colour.White],
  ['DravikDashboardCurrentBlue', Artwork.dashboardCurrent, Colour.Blue],
  ['DravikDashboardCurrentGrey', Artwork.dashboardCurrent, Colour.Grey],
  ['DravikDashboardCurrentWhite', Artwork.dashboardCurrent, Colour.White],
  ['DravikDashboardRecentBlue', Artwork.dashboardRecent, Colour.Blue],
  ['DravikDashboardRecentGrey', Artwork.dashboardRecent, Colour.Grey],
  ['DravikDashboardRecentWhite', Artwork.dashboardRecent, Colour.White],
  ['DravikDashboardScheduledBlue', Artwork.dashboardScheduled, Colour.Blue],
  ['DravikDashboardScheduledGrey', Artwork.dashboardScheduled, Colour.Grey],
  ['DravikDashboardScheduledWhite', Artwork.dashboardScheduled, Colour.White],
  ['DravikHomeWhite', Artwork.home, Colour.White],
  ['DravikJobShiftDeliveringBlue', Artwork.truckDelivering, Colour.Blue],
  ['DravikJobShiftDeliveringGrey', Artwork.truckDelivering, Colour.Grey],
  ['DravikJobShiftDeliveringWhite', Artwork.truckDelivering, Colour.White],
  ['DravikJobShiftDetailsBlue', Artwork.details, Colour.Blue],
  ['DravikJobShiftDetailsGrey', Artwork.details, Colour.Grey],
  ['DravikJobShiftDetailsWhite', Artwork.details, Colour.White],
  ['DravikJobShiftLoadsBlue', Artwork.loads, Colour.Blue],
  ['DravikJobShiftLoadsGrey', Artwork.loads, Colour.Grey],
  ['DravikJobShiftLoadsWhite', Artwork.loads, Colour.White],
  ['DravikJobShiftReturningBlue', Artwork.truckReturning, Colour.Blue],
  ['DravikJobShiftReturningGrey', Artwork.truckReturning, Colour.Grey],
  ['DravikJobShiftReturningWhite', Artwork.truckReturning, Colour.White],
  ['DravikJobShiftSettingsBlue', Artwork.settings, Colour.Blue],
  ['DravikJobShiftSettingsGrey', Artwork.settings, Colour.Grey],
  ['DravikJobShiftSettingsWhite', Artwork.settings, Colour.White],
  ['DravikLocationBlue', Artwork.location, Colour.Blue],
  ['DravikLocationGrey', Artwork.location, Colour.Grey],
  ['DravikLocationWhite', Artwork.location, Colour.White],
  ['DravikLoadNotesBlue', Artwork.notes, Colour.Blue],
  ['DravikLoadNotesGrey', Artwork.notes, Colour.Grey],
  ['DravikLoadThermometerBlue', Artwork.thermometer, Colour.Blue],
  ['DravikLoadThermometerGrey', Artwork.thermometer, Colour.Grey],
  ['DravikLoadLayersBlue', Artwork.layers, Colour.Blue],
  ['DravikLoadLayersGrey', Artwork.layers, Colour.Grey],
  ['DravikMoveUpBlue', Artwork.moveUp, Colour.Blue],
  ['DravikMoveUpGrey', Artwork.moveUp, Colour.Grey],
  ['DravikNavigateRightBlue', Artwork.navigateRight, Colour.Blue],
  ['DravikNavigateRightGrey', Artwork.navigateRight, Colour.Grey],
  ['DravikNavigateBackWhiteSvg', Artwork.navigateBack, Colour.White],
  ['DravikPhoneBlue', Artwork.phone, Colour.Blue],
  ['DravikPhoneGrey', Artwork.phone, Colour.Grey],
  ['DravikSignoutBlue', Artwork.signout, Colour.Blue],
  ['DravikSignoutGrey', Artwork.signout, Colour.Grey],
  ['DravikSignoutWhite', Artwork.signout, Colour.White],
  ['DravikTruckDumpBlue', Artwork.truckDump, Colour.Blue],
];

const SVG_NAME_LIST = [
  'BoxBlack',
  'BoxRed',
  'IconBluetoothTagBlue',
  'IconBluetoothTagGrey',
  'IconBluetoothTagWhite',
  'IconBoldPlusSign',
  'IconMicrophoneGrey',
  'IconPencilGrey',
  'IconPencilBlue',
  'IconPlusSign',
  'IconUndoGrey',
  'IconUndoRed',
  'IconXGrey',
  'IconXRed',
  'DravikCancelBlue',
  'DravikCancelGrey',
  'DravikCancelWhite',
  'DravikDashboardCurrentBlue',
  'DravikDashboardCurrentGrey',
  'DravikDashboardCurrentWhite',
  'DravikDashboardRecentBlue',
  'DravikDashboardRecentGrey',
  'DravikDashboardRecentWhite',
  'DravikDashboardScheduledBlue',
  'DravikDashboardScheduledGrey',
  'DravikDashboardScheduledWhite',
  'DravikHomeWhite',
  'DravikJobShiftDeliveringBlue',
  'DravikJobShiftDeliveringGrey',
  'DravikJobShiftDeliveringWhite',
  'DravikJobShiftDetailsBlue',
  'DravikJobShiftDetailsGrey',
  'DravikJobShiftDetailsWhite',
  'DravikJobShiftLoadsBlue',
  'DravikJobShiftLoadsGrey',
  'DravikJobShiftLoadsWhite',
  'DravikJobShiftReturningBlue',
  'DravikJobShiftReturningGrey',
  'DravikJobShiftReturningWhite',
  'DravikJobShiftSettingsBlue',
  'DravikJobShiftSettingsGrey',
  'DravikJobShiftSettingsWhite',
  'DravikLocationBlue',
  'DravikLocationGrey',
  'DravikLocationWhite',
  'DravikLoadNotesBlue',
  'DravikLoadNotesGrey',
  'DravikLoadThermometerBlue',
  'DravikLoadThermometerGrey',
  'DravikLoadLayersBlue',
  'DravikLoadLayersGrey',
  'DravikMoveUpBlue',
  'DravikMoveUpGrey',
  'DravikNavigateRightBlue',
  'DravikNavigateRightGrey',
  'DravikNavigateBackWhiteSvg',
  'DravikPhoneBlue',
  'DravikPhoneGrey',
  'DravikSignoutBlue',
  'DravikSignoutGrey',
  'DravikSignoutWhite',
  'DravikTruckDumpBlue',
] as const;

/** The bare names of the named drawings, as callers pass them in data. */
export type SvgName = (typeof SVG_NAME_LIST)[number];
/** The names of the default table: the bare name with "Svg" added, except the back arrow's. */
export type SvgTableName =
  `${Exclude<SvgName, 'DravikNavigateBackWhiteSvg'>}Svg` | 'DravikNavigateBackWhiteSvg';

export const SVG_NAMES: readonly SvgName[] = SVG_NAME_LIST;

const byName = new Map<string, NamedDrawing>(
  entries.map(([name, art, colour]) => [name, makeDrawing(name, art, colour)]),
);
// Shared with the input field, which draws it without the rest of the table.
byName.set('IconMicrophoneGrey', IconMicrophoneGrey);
byName.set('IconXGrey', makeDrawing('IconXGrey', xCross, Colour.Grey, X_CANVAS));
byName.set('IconXRed', makeDrawing('IconXRed', xCross, Colour.Red, X_CANVAS));

const drawingOf = (name: SvgName): NamedDrawing => {
  const drawing = byName.get(name);
  if (!drawing) throw new Error(`Svgs: no artwork for "${name}".`);
  return drawing;
};

/** The named drawings keyed by bare name, for callers that pass a drawing's name as data. */
export const SvgNames: Readonly<Record<SvgName, NamedDrawing>> = Object.freeze(
  Object.fromEntries(SVG_NAME_LIST.map((name) => [name, drawingOf(name)])) as Record<
    SvgName,
    NamedDrawing
  >,
);

const tableName = (name: SvgName): SvgTableName =>
  (name === 'DravikNavigateBackWhiteSvg' ? name : `${name}Svg`) as SvgTableName;

/** The named drawings keyed by name plus "Svg", for screens that draw a fixed picture. */
const Svgs: Readonly<Record<SvgTableName, NamedDrawing>> = Object.freeze(
  Object.fromEntries(SVG_NAME_LIST.map((name) => [tableName(name), drawingOf(name)])) as Record<
    SvgTableName,
    NamedDrawing
  >,
);

/** The drawing called `name` in `SvgNames`, or nothing for a name the table does not hold. */
export const getSvgByName = (name: string | undefined): NamedDrawing | undefined =>
  name !== undefined && Object.prototype.hasOwnProperty.call(SvgNames, name)
    ? SvgNames[name as SvgName]
    : undefined;

export default Svgs;
