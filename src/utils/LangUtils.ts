/**
 * Settles as `operation` settles, unless `limitMs` passes first; then it fails with Error("timeout").
 * The operation is not cancelled: it runs on and its late outcome is ignored.
 */
const timeout = <T>(limitMs: number, operation: Promise<T> | (() => Promise<T>)): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new Error('timeout'));
    }, limitMs);
    const finish = (settle: () => void): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      settle();
    };
    let pending: Promise<T>;
    try {
      pending = typeof operation === 'function' ? operation() : operation;
    } catch (error) {
      finish(() => reject(error));
      return;
    }
    Promise.resolve(pending).then(
      (value) => finish(() => resolve(value)),
      (error: unknown) => finish(() => reject(error)),
    );
  });

/** The text of a thrown value for a log line or an alert: an Error's message, anything else as text. */
const describeError = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export const LangUtils = Object.freeze({ timeout, describeError });
