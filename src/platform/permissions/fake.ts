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
  setStatus(kind: PermissionKind, status: PermissionStatus): void;
  /** What the user answers to the next prompts for this kind (default "denied"). */
  answerPromptsWith(kind: PermissionKind, status: PermissionStatus): void;
  failCheck(kind: PermissionKind, error?: unknown): void;
  failRequest(kind: PermissionKind, error?: unknown): void;
};

/**
 * A permission service for tests. Nothing is held at first. A request of a held permission
 * answers "granted" and a "blocked" one answers "blocked", both without a prompt; otherwise the
 * prompt is recorded and answered, and a "granted" answer is remembered.
 */
export function createFakePermissionService(
  initial: Partial<Record<PermissionKind, PermissionStatus>> = {},
): FakePermissionService {
  const statuses: Record<PermissionKind, PermissionStatus> = {
    location: 'denied',
    camera: 'denied',
    microphone: 'denied',
    bluetooth: 'denied',
    ...initial,
  };
  const answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  const checkFailures: Partial<Record<PermissionKind, unknown>> = {};
  const requestFailures: Partial<Record<PermissionKind, unknown>> = {};
  const prompts: PermissionPrompt[] = [];
  return {
    prompts,
    async check(kind) {
      if (kind in checkFailures) throw checkFailures[kind];
      return statuses[kind];
    },
    async request(kind, rationale) {
      if (kind in requestFailures) throw requestFailures[kind];
      if (statuses[kind] === 'granted' || statuses[kind] === 'blocked') return statuses[kind];
      prompts.push(rationale ? { kind, rationale } : { kind });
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
