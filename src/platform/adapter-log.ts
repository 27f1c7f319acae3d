// The adapters report what they could not do through this sink, so that they import nothing of the
// app; the app's log connects to it when it loads. Until then a few lines wait, so that a failure
// while the modules load is not lost.

export type AdapterLogLevel = 'info' | 'warn';
export type AdapterLogSink = (level: AdapterLogLevel, tag: string, message: string) => void;

const MAX_WAITING = 20;
const waiting: Parameters<AdapterLogSink>[] = [];
let sink: AdapterLogSink | undefined;

const write: AdapterLogSink = (level, tag, message) => {
  if (sink) sink(level, tag, message);
  else if (waiting.length < MAX_WAITING) waiting.push([level, tag, message]);
};

export const adapterLog = Object.freeze({
  info: (tag: string, message: string): void => write('info', tag, message),
  warn: (tag: string, message: string): void => write('warn', tag, message),
});

/** Sends the adapters' lines to `target`, the waiting ones first. */
export function connectAdapterLog(target: AdapterLogSink): void {
  sink = target;
  for (const line of waiting.splice(0)) target(...line);
}
