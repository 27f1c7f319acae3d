// What the paver figures say: a line of the outlook's detail and the Delivering view's line while a
// gap is ahead, in the units of the device's locale.

import { clockTime } from '../supply-outlook';
import { MIN_PAVER_SPEED_FT_PER_MIN, type PaverPlan, type UnitSystem } from './paver-speed';

const M_PER_FT = 0.3048;

/** A speed as shown: whole ft/min, or m/min to a tenth; `down` rounds down (a speed not to pass). */
export function speedText(ftPerMin: number, system: UnitSystem, down = false): string {
  const round = down ? Math.floor : Math.round;
  return system === 'imperial'
    ? `${round(ftPerMin)} ft/min`
    : `${(round(ftPerMin * M_PER_FT * 10) / 10).toFixed(1)} m/min`;
}

export const lengthText = (feet: number, system: UnitSystem): string =>
  system === 'imperial' ? `${Math.round(feet)} ft` : `${Math.round(feet * M_PER_FT)} m`;

const waitText = (wait: { minutes: number; beforeMs: number }): string =>
  `the paver waits ${wait.minutes} min before the ${clockTime(wait.beforeMs)} truck`;

/** The outlook's detail: the speed that matches the next hour's trucks, and the pace so far. */
export function paverDetailLines(plan: PaverPlan, system: UnitSystem): string[] {
  if (plan.nextHourTonsPerHour <= 0) return ['Paver: no trucks due in the next hour'];
  let line = `Paver ${speedText(plan.matchingSpeed, system)} matches the trucks (${Math.round(plan.nextHourTonsPerHour)} tons in the next hour)`;
  if (plan.currentSpeed !== undefined && plan.waitAtCurrent !== undefined)
    line += `; at ${speedText(plan.currentSpeed, system)} ${waitText(plan.waitAtCurrent)}`;
  return [line, `Trucks on the way lay ${lengthText(plan.feetOnTheWay, system)} of mat`];
}

/** The Delivering view's line while a gap is ahead; undefined without one. */
export function paverGapLine(plan: PaverPlan, system: UnitSystem): string | undefined {
  const { bridge } = plan;
  if (bridge === undefined) return undefined;
  const lay = `trucks on the way lay ${lengthText(plan.feetOnTheWay, system)}`;
  if (bridge.kind === 'cannot') {
    const minimum = speedText(MIN_PAVER_SPEED_FT_PER_MIN, system);
    const wait = bridge.wait === undefined ? '' : `: ${waitText(bridge.wait)}`;
    return `The gap cannot be bridged above ${minimum}${wait} · ${lay}`;
  }
  if (plan.currentSpeed !== undefined && bridge.speed >= plan.currentSpeed)
    return `Paver at ${speedText(plan.currentSpeed, system)} bridges the gap · ${lay}`;
  return `Slow the paver to ${speedText(bridge.speed, system, true)} to bridge the gap · ${lay}`;
}
