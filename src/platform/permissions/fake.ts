import type {
  PermissionKind,
  PermissionRationale,
  PermissionService,
  PermissionStatus,
} from './types';

export type PermissionPrompt = { kind: PermissionKind; rationale?: PermissionRationale };

export type FakePermissionService = PermissionService & {
  /** The prompts the user was shown, oldest first. */
  readonly prompts: PermissionPrompt[];
  /** Requests the platform refused because a prompt was still open, oldest first. */
  readonly refused: PermissionKind[];
  setStatus(kind: PermissionKind, status: PermissionStatus): void;
  /** What the user answers to the next prompts for this kind (default "denied"). */
  answerPromptsWith(kind: PermissionKind, status: PermissionStatus): void;
  failCheck(kind: PermissionKind, error?: unknown): void;
  failRequest(kind: PermissionKind, error?: unknown): void;
};

/**
 * A permission service for tests. Nothing is held at first. A request of a held permission
 * answers "granted" and a "blocked" one answers "blocked", both without a prompt; otherwise the
 * prompt is recorded and stays open until the user answers it on a later turn of the event loop
 * (a timer of 0 ms), and a "granted" answer is remembered.
 *
 * As on Android, a request that needs a prompt while another prompt is open is refused at once
 * with empty results, which the native adapter reports as "blocked"; no prompt is shown for it.
 */
export function createFakePermissionService(
  initial: Partial<Record<PermissionKind, PermissionStatus>> = {},
): FakePermissionService {
  const statuses: Record<PermissionKind, PermissionStatus> = {
    location: 'denied',
    camera: 'denied',
    microphone: 'denied',
    bluetooth: 'denied',
    notifications: 'denied',
    ...initial,
  };
  const answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  const checkFailures: Partial<Record<PermissionKind, unknown>> = {};
  const requestFailures: Partial<Record<PermissionKind, unknown>> = {};
  const prompts: PermissionPrompt[] = [];
  const refused: PermissionKind[] = [];
  let promptOpen = false;
  return {
    prompts,
    refused,
    async check(kind) {
      if (kind in checkFailures) throw checkFailures[kind];
      return statuses[kind];
    },
    async request(kind, rationale) {
      if (kind in requestFailures) throw requestFailures[kind];
      if (statuses[kind] === 'granted' || statuses[kind] === 'blocked') return statuses[kind];
      if (promptOpen) {
        refused.push(kind);
        return 'blocked';
      }
      promptOpen = true;
      prompts.push(rationale ? { kind, rationale } : { kind });
      await new Promise((resolve) => setTimeout(resolve, 0));
      promptOpen = false;
      const answer = answers[kind] ?? 'denied';
      statuses[kind] = answer;
      return answer;
    },
    setStatus(kind, status) {
      statuses[kind] = status;
    },
    answerPromptsWith(kind, status) {
      answers[kind] = status;
    },
    failCheck(kind, error = new Error('permission service failed')) {
      checkFailures[kind] = error;
    },
    failRequest(kind, error = new Error('permission service failed')) {
      requestFailures[kind] = error;
    },
  };
}
