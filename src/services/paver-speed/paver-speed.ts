// The paver's speed that matches the trucks. A foot of paver travel lays width × thickness × density
// pounds of compacted mat, so tons per hour × 2000 / (60 × width × thickness/12 × density) is the
// speed in feet per minute at which the paver lays what the trucks bring. Pure: the outlook and the
// mat in, figures and texts out.

import type { JobShift, JobShiftLoad } from '../../api/dravik-records';
import { MINUTE_MS, unloadsOf, type SupplyGap, type SupplyOutlook } from '../supply-outlook';

import type { UnitSystem } from '../../platform/locale/types';

export type { UnitSystem };

/** The mat in the units it was entered in: ft, in, lb/ft³; or m, mm, kg/m³. */
export type MatEntry = { system: UnitSystem; width: number; thickness: number; density: number };

/** The mat in the units the arithmetic uses: feet, inches, pounds per cubic foot. */
export type PaverMat = { widthFt: number; thicknessIn: number; densityLbPerFt3: number };

export const DEFAULT_MATS: Readonly<Record<UnitSystem, MatEntry>> = Object.freeze({
  imperial: { system: 'imperial', width: 12, thickness: 2, density: 145 },
  // The same lane, lift and mix in round metric figures.
  metric: { system: 'metric', width: 3.6, thickness: 50, density: 2320 },
});

/**
 * The slowest speed offered. Below about 10 ft/min (3 m/min) a paver creeping along cools the mix
 * in its hopper and screed and marks the mat much as a stop does, so a gap that needs a slower
 * paver to bridge is told as one the paver cannot bridge.
 */
export const MIN_PAVER_SPEED_FT_PER_MIN = 10;
export const POUNDS_PER_TON = 2000;
const FT_PER_M = 1 / 0.3048;
const IN_PER_MM = 1 / 25.4;
const LB_FT3_PER_KG_M3 = 1 / 16.018463;
const HOUR_MS = 60 * MINUTE_MS;

export const UNITS: Readonly<
  Record<UnitSystem, { width: string; thickness: string; density: string; length: string }>
> = Object.freeze({
  imperial: { width: 'ft', thickness: 'in', density: 'lb/ft³', length: 'ft' },
  metric: { width: 'm', thickness: 'mm', density: 'kg/m³', length: 'm' },
});

export function toPaverMat(entry: MatEntry): PaverMat {
  return entry.system === 'imperial'
    ? { widthFt: entry.width, thicknessIn: entry.thickness, densityLbPerFt3: entry.density }
    : {
        widthFt: entry.width * FT_PER_M,
        thicknessIn: entry.thickness * IN_PER_MM,
        densityLbPerFt3: entry.density * LB_FT3_PER_KG_M3,
      };
}

/** The entry in the other system, rounded as it is shown (m to the cm, mm and kg/m³ whole). */
export function inSystem(entry: MatEntry, system: UnitSystem): MatEntry {
  if (entry.system === system) return entry;
  const mat = toPaverMat(entry);
  if (system === 'imperial') {
    const round = (value: number, places: number) => Number(value.toFixed(places));
    return {
      system,
      width: round(mat.widthFt, 1),
      thickness: round(mat.thicknessIn, 2),
      density: round(mat.densityLbPerFt3, 0),
    };
  }
  return {
    system,
    width: Number((mat.widthFt / FT_PER_M).toFixed(2)),
    thickness: Math.round(mat.thicknessIn / IN_PER_MM),
    density: Math.round(mat.densityLbPerFt3 / LB_FT3_PER_KG_M3),
  };
}

/** Pounds of compacted mat per foot of paver travel. */
export const poundsPerFoot = (mat: PaverMat): number =>
  mat.widthFt * (mat.thicknessIn / 12) * mat.densityLbPerFt3;

/** The speed (ft/min) at which the paver lays `tonsPerHour`. */
export const paverSpeedFtPerMin = (tonsPerHour: number, mat: PaverMat): number =>
  (tonsPerHour * POUNDS_PER_TON) / (60 * poundsPerFoot(mat));

/** The feet of mat that `tons` lay. */
export const feetOfMat = (tons: number, mat: PaverMat): number =>
  (tons * POUNDS_PER_TON) / poundsPerFoot(mat);

const tonsOf = (load: JobShiftLoad): number =>
  typeof load.mapped_tons === 'number' && Number.isFinite(load.mapped_tons) ? load.mapped_tons : 0;

type Delivery = { atMs: number; tons: number };

/** The trucks on the way by time; a late one is due any moment, so now. */
function deliveriesOf(outlook: SupplyOutlook): Delivery[] {
  return [
    ...outlook.late.map(({ load }) => ({ atMs: outlook.nowMs, tons: tonsOf(load) })),
    ...outlook.arrivals.map(({ load, expectedMs }) => ({ atMs: expectedMs, tons: tonsOf(load) })),
  ].sort((a, b) => a.atMs - b.atMs);
}

/** A stop of the paver: how long, and before the truck due when. */
export type PaverWait = { minutes: number; beforeMs: number };

export type PaverPlan = {
  /** Tons of the trucks due within the next hour (late ones included), as tons per hour. */
  nextHourTonsPerHour: number;
  /** The unload rate over the last hour; undefined with fewer than two unloads. */
  lastHourTonsPerHour: number | undefined;
  /** ft/min that lays the next hour's tons. */
  matchingSpeed: number;
  /** ft/min that laid the last hour's tons: the paver's pace so far. */
  currentSpeed: number | undefined;
  /** The first stop of at least a minute at the current pace. */
  waitAtCurrent: PaverWait | undefined;
  /** Feet of mat the trucks on the way lay. */
  feetOnTheWay: number;
  /** The first gap ahead and how to bridge it. */
  bridge:
    | { gap: SupplyGap; kind: 'slow'; speed: number }
    | { gap: SupplyGap; kind: 'cannot'; wait: PaverWait | undefined }
    | undefined;
};

/**
 * Tons on hand at the paver now: what is left of the last load unloaded, laid since at the pace
 * so far (the last hour's rate, else the next hour's).
 */
function tonsOnHand(jobShift: JobShift, nowMs: number, paceTonsPerHour: number): number {
  const last = unloadsOf(jobShift)
    .filter(({ unloadMs }) => unloadMs <= nowMs)
    .pop();
  if (last === undefined) return 0;
  const laid = (paceTonsPerHour * (nowMs - last.unloadMs)) / HOUR_MS;
  return Math.max(0, tonsOf(last.load) - laid);
}

/** The first stop of at least a minute when the paver runs at `speed` ft/min. */
export function firstWait(
  deliveries: readonly Delivery[],
  onHandTons: number,
  nowMs: number,
  speed: number,
  mat: PaverMat,
): PaverWait | undefined {
  const tonsPerMs = (speed * poundsPerFoot(mat)) / POUNDS_PER_TON / MINUTE_MS;
  if (tonsPerMs <= 0) return undefined;
  let runsOutMs = nowMs + onHandTons / tonsPerMs;
  for (const { atMs, tons } of deliveries) {
    const waitMs = atMs - runsOutMs;
    if (waitMs >= MINUTE_MS) return { minutes: Math.round(waitMs / MINUTE_MS), beforeMs: atMs };
    runsOutMs = Math.max(runsOutMs, atMs) + tons / tonsPerMs;
  }
  return undefined;
}

/**
 * The fastest steady speed with no stop up to the truck that ends `gap`: for each truck up to it,
 * the feet the material before it lays over the minutes until it comes.
 */
export function bridgingSpeed(
  deliveries: readonly Delivery[],
  onHandTons: number,
  nowMs: number,
  gap: SupplyGap,
  mat: PaverMat,
): number {
  let tons = onHandTons;
  let speed = Number.POSITIVE_INFINITY;
  for (const { atMs, tons: brought } of deliveries) {
    if (atMs > gap.endMs) break;
    const minutes = (atMs - nowMs) / MINUTE_MS;
    if (minutes > 0) speed = Math.min(speed, feetOfMat(tons, mat) / minutes);
    tons += brought;
  }
  return speed;
}

/** The paver's figures for the job shift's outlook (made from that job shift). */
export function planPaver(outlook: SupplyOutlook, jobShift: JobShift, mat: PaverMat): PaverPlan {
  const { nowMs } = outlook;
  const deliveries = deliveriesOf(outlook);
  const nextHourTonsPerHour = deliveries
    .filter(({ atMs }) => atMs - nowMs <= HOUR_MS)
    .reduce((sum, { tons }) => sum + tons, 0);
  const lastHourTonsPerHour = outlook.unloadRateTonsPerHour;
  const onHand = tonsOnHand(jobShift, nowMs, lastHourTonsPerHour ?? nextHourTonsPerHour);
  const currentSpeed =
    lastHourTonsPerHour === undefined ? undefined : paverSpeedFtPerMin(lastHourTonsPerHour, mat);
  const gap = outlook.gaps.find(({ endMs }) => endMs > nowMs);
  let bridge: PaverPlan['bridge'];
  if (gap !== undefined) {
    const speed = bridgingSpeed(deliveries, onHand, nowMs, gap, mat);
    bridge =
      speed >= MIN_PAVER_SPEED_FT_PER_MIN
        ? { gap, kind: 'slow', speed }
        : {
            gap,
            kind: 'cannot',
            wait: firstWait(deliveries, onHand, nowMs, MIN_PAVER_SPEED_FT_PER_MIN, mat),
          };
  }
  return {
    nextHourTonsPerHour,
    lastHourTonsPerHour,
    matchingSpeed: paverSpeedFtPerMin(nextHourTonsPerHour, mat),
    currentSpeed,
    waitAtCurrent:
      currentSpeed === undefined
        ? undefined
        : firstWait(deliveries, onHand, nowMs, currentSpeed, mat),
    feetOnTheWay: feetOfMat(outlook.tonsOnTheWay, mat),
    bridge,
  };
}
