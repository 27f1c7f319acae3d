// A session opened on the device alone ("Continue offline"): the user's record is in the store
// without a token, and what the user typed waits here, in memory only, for the log-in with the
// server before the first request is sent.
type OfflineSession = { email: string; password: string };

let session: OfflineSession | undefined;

export const offlineSession = {
  start(email: string, password: string): void {
    session = { email, password };
  },
  end(): void {
    session = undefined;
  },
  current(): Readonly<OfflineSession> | undefined {
    return session;
  },
  isActive(): boolean {
    return session !== undefined;
  },
};
