// Posts the supply alerts of the current job shifts whose "Supply alerts" switch is on: at each read
// tracking tick (which runs with the screen off while the foreground service runs), once a minute
// while the app's timers run, and when a job shift in the store changes. One check at a time; what
// was posted is kept on the device, so a restart does not post it again.

import { makeGetJobShiftRequestAsync } from '../../api/dravik-api';
import type { JobShift } from '../../api/dravik-records';
import { DravikRequests } from '../../api/RestConstants';
import { StorageKeys } from '../../constants/StorageKeys';
import { kvStore } from '../../platform/kv-store';
import { notifications } from '../../platform/notifications';
import type { NotificationPermission } from '../../platform/notifications/types';
import { store } from '../../store';
import { queuePlatformPrompt } from '../../utils/permission-utils';
import { isUserLoggedIn } from '../session/login-state';
import { computeSupplyOutlook, MINUTE_MS } from '../supply-outlook';
import { taggedLog } from '../tagged-log';
import {
  isSupplyAlertsOn,
  readSupplyAlertSettings,
  storeSupplyAlertChoice,
} from './alert-settings';
import {
  evaluateSupplyAlerts,
  withdrawSupplyAlerts,
  type SupplyAlertChange,
  type SupplyAlertKind,
  type SupplyAlertMemory,
} from './supply-alert-rules';

const log = taggedLog('supply-alerts');

/** How often the alerts are checked while the app's timers run. */
export const CHECK_INTERVAL_MS = MINUTE_MS;
/** A job shift fetched longer ago than this is fetched again before its alerts are checked. */
export const STALE_AFTER_MS = MINUTE_MS;

/** The one notification of a kind per job shift: a new post replaces it. */
export const notificationId = (jobShiftId: number, kind: SupplyAlertKind): string =>
  `supply-${kind}-${jobShiftId}`;

/** What a tap on a supply alert opens: the job shift's Delivering view. */
export type SupplyAlertTarget = { jobShiftId: number; jobNumber: string };

type Memories = Record<string, SupplyAlertMemory>;
let memories: Memories | undefined;
let checking: Promise<void> | null = null;
let checkAgain = false;

async function loadMemories(): Promise<Memories> {
  if (memories !== undefined) return memories;
  let loaded: Memories = {};
  try {
    const text = await kvStore.getItem(StorageKeys.Cache.supplyAlertsPosted);
    const parsed: unknown = text === null ? undefined : JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) loaded = parsed as Memories;
  } catch {
    // Unreadable: posted again at worst.
  }
  memories ??= loaded;
  return memories;
}

async function saveMemories(): Promise<void> {
  try {
    await kvStore.setItem(StorageKeys.Cache.supplyAlertsPosted, JSON.stringify(memories ?? {}));
  } catch (error) {
    log.warn(`Could not keep the posted supply alerts: ${String(error)}`);
  }
}

/** Applies the changes; the kinds whose post did not reach the screen. */
async function apply(
  jobShiftId: number,
  jobNumber: string,
  changes: SupplyAlertChange[],
): Promise<Set<SupplyAlertKind>> {
  const failed = new Set<SupplyAlertKind>();
  for (const change of changes) {
    const id = notificationId(jobShiftId, change.kind);
    if (change.action === 'dismiss') {
      await notifications.dismiss(id);
      continue;
    }
    const posted = await notifications.post({
      id,
      ...change.text,
      data: { jobShiftId, jobNumber },
    });
    if (posted) log.info(`Posted ${id}: ${change.text.title}`);
    else failed.add(change.kind);
  }
  return failed;
}

const withdraw = async (key: string, memory: SupplyAlertMemory): Promise<void> => {
  await apply(Number(key), '', withdrawSupplyAlerts(memory));
};

/** Not fetched with its loads (in full, or the changes since, as the loads view does) lately. */
function isStale(jobShift: JobShift, nowMs: number): boolean {
  const uri = DravikRequests.createGetJobShiftRequestUri(jobShift, true);
  for (const [key, metadata] of Object.entries(store.getState().dravikRequestMetadata)) {
    if (key !== uri && !key.startsWith(`${uri}&`)) continue;
    if (metadata.isCurrentlyBeingMade) return false;
    if (typeof metadata.madeAt === 'number' && nowMs - metadata.madeAt <= STALE_AFTER_MS)
      return false;
  }
  return true;
}

/** Fetches the job shift with its loads; the executor stores it. A failure leaves the stored copy. */
const fetchLoads = (jobShift: JobShift): Promise<void> =>
  makeGetJobShiftRequestAsync(jobShift, 'current', true, null, () => undefined).catch(
    () => undefined,
  );

async function checkOnce(): Promise<void> {
  const posted = await loadMemories();
  const settings = await readSupplyAlertSettings();
  const loggedIn = isUserLoggedIn();
  const canPost = loggedIn && (await notifications.permission()) === 'granted';
  let changed = false;
  const current = new Set<string>();

  for (const [key, stored] of Object.entries(store.getState().currentJobShifts)) {
    const jobShiftId = Number(key);
    const memory = posted[key] ?? {};
    const on = isSupplyAlertsOn(settings.choices, jobShiftId, settings.readTrackingJobShiftId);
    if (!on || !canPost) continue;
    current.add(key);
    if (isStale(stored, Date.now())) await fetchLoads(stored);
    const jobShift = store.getState().currentJobShifts[key] ?? stored;
    if (jobShift.loads === null || jobShift.loads === undefined) continue;
    const outlook = computeSupplyOutlook(jobShift, Date.now(), settings.gapLimitMinutes);
    const result = evaluateSupplyAlerts(outlook, memory, settings.leadMinutes, jobShift.job_number);
    if (result.changes.length === 0) continue;
    const failed = await apply(jobShiftId, jobShift.job_number ?? '', result.changes);
    const next: SupplyAlertMemory = { ...result.memory };
    // What did not reach the screen is tried again at the next check.
    if (failed.has('gap')) next.gap = memory.gap;
    if (failed.has('late')) next.late = memory.late;
    posted[key] = next;
    changed = true;
  }

  // Switched off, no longer current, logged out, or the permission taken back: taken away.
  for (const [key, memory] of Object.entries(posted)) {
    if (current.has(key)) continue;
    if (canPost || !loggedIn) await withdraw(key, memory);
    delete posted[key];
    changed = true;
  }
  if (changed) await saveMemories();
}

/** Checks the alerts now; a call during a check makes one more check after it. Never rejects. */
export function checkSupplyAlerts(): Promise<void> {
  if (checking !== null) {
    checkAgain = true;
    return checking;
  }
  checking = (async () => {
    do {
      checkAgain = false;
      try {
        await checkOnce();
      } catch (error) {
        log.error(`Supply alerts check failed: ${String(error)}`);
      }
    } while (checkAgain);
    checking = null;
  })();
  return checking;
}

/** The read tracking tick's share: a check at most every half minute (the tick comes every few seconds). */
export const TICK_CHECK_INTERVAL_MS = 30_000;
let lastTickCheckMs = Number.NEGATIVE_INFINITY;

/** Called by the read tracking tick, which also runs with the screen off. */
export function checkSupplyAlertsFromTick(): void {
  const nowMs = Date.now();
  if (nowMs - lastTickCheckMs < TICK_CHECK_INTERVAL_MS) return;
  lastTickCheckMs = nowMs;
  void checkSupplyAlerts();
}

/** Why the switch cannot post: undefined while notifications are allowed. */
export function permissionNotice(permission: NotificationPermission): string | undefined {
  switch (permission) {
    case 'granted':
      return undefined;
    case 'unsupported':
      return 'This device cannot show notifications: the alerts show in the app only.';
    case 'blocked':
      return 'Notifications are blocked for this app: the alerts show in the app only. Allow them in the system settings to be told with the phone in a pocket.';
    default:
      return 'Notifications are not allowed: the alerts show in the app only.';
  }
}

/** The permission as it stands, without asking. */
export const supplyAlertsPermission = (): Promise<NotificationPermission> =>
  notifications.permission();

/**
 * The "Supply alerts" switch: keeps the choice, asks for the notification permission when it is
 * switched on (the channel is made first: Android shows no prompt without one), and checks the
 * alerts again. Answers the permission; rejects when the choice could not be stored.
 */
export async function switchSupplyAlerts(
  jobShiftId: number,
  on: boolean,
): Promise<NotificationPermission> {
  await storeSupplyAlertChoice(jobShiftId, on);
  let permission = await notifications.permission();
  if (on && (permission === 'undetermined' || permission === 'denied')) {
    await notifications.prepare();
    permission = await queuePlatformPrompt(() => notifications.requestPermission());
  }
  void checkSupplyAlerts();
  return permission;
}

let installed = false;

/**
 * Readies the channel, opens the Delivering view on a tap, and checks once a minute and after each
 * change of the current job shifts. Once.
 */
export function installSupplyAlerts(openTarget: (target: SupplyAlertTarget) => void): void {
  if (installed) return;
  installed = true;
  void notifications.prepare();
  notifications.onOpen((data) => {
    const jobShiftId = Number(data.jobShiftId);
    if (!Number.isInteger(jobShiftId)) return;
    openTarget({ jobShiftId, jobNumber: String(data.jobNumber ?? '') });
  });
  // A hidden browser tab still runs a timer once a minute; Android runs it while the app is in
  // front or the read tracking service runs.
  setInterval(() => void checkSupplyAlerts(), CHECK_INTERVAL_MS);
  let jobShifts = store.getState().currentJobShifts;
  store.subscribe(() => {
    const next = store.getState().currentJobShifts;
    if (next === jobShifts) return;
    jobShifts = next;
    void checkSupplyAlerts();
  });
  void checkSupplyAlerts();
}

/** Forgets what was posted and the installation (between tests). */
export function resetSupplyAlertsForTests(): void {
  memories = undefined;
  checking = null;
  checkAgain = false;
  installed = false;
  lastTickCheckMs = Number.NEGATIVE_INFINITY;
}
