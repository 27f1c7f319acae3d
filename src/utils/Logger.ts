import { connectAdapterLog } from '../platform/adapter-log';
import { AppConstants } from '../constants';

export type LogLevel = 'TRACE' | 'DEBUG' | 'INFO' | 'WARN' | 'ERROR';

type ConsoleMethod = 'debug' | 'info' | 'warn' | 'error';

// console.trace would print a stack with every line, so TRACE goes to the debug channel.
const consoleMethodOf: Record<LogLevel, ConsoleMethod> = {
  TRACE: 'debug',
  DEBUG: 'debug',
  INFO: 'info',
  WARN: 'warn',
  ERROR: 'error',
};

const timeOfDay = (date: Date): string =>
  [date.getHours(), date.getMinutes(), date.getSeconds(), date.getMilliseconds()].join(':');

const describeMessage = (message: unknown): string => {
  if (typeof message === 'string') return message;
  if (message instanceof Error)
    return message.message ? `${message.name}: ${message.message}` : message.name;
  if (typeof message === 'object' && message !== null) {
    try {
      return JSON.stringify(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
};

/** Formats one log line: "9:5:3:42 INFO [tag] message". */
export const formatLogLine = (date: Date, level: LogLevel, tag: string, message: unknown): string =>
  `${timeOfDay(date)} ${level} [${tag}] ${describeMessage(message)}`;

const write = (level: LogLevel, tag: string, message: unknown): void => {
  if (!AppConstants.ENABLE_LOG) return;
  try {
    console[consoleMethodOf[level]](formatLogLine(new Date(), level, tag, message));
  } catch {
    // Logging must never break the caller.
  }
};

export const Logger = Object.freeze({
  trace: (tag: string, message: unknown): void => write('TRACE', tag, message),
  debug: (tag: string, message: unknown): void => write('DEBUG', tag, message),
  info: (tag: string, message: unknown): void => write('INFO', tag, message),
  warn: (tag: string, message: unknown): void => write('WARN', tag, message),
  error: (tag: string, message: unknown): void => write('ERROR', tag, message),
});

connectAdapterLog((level, tag, message) => write(level === 'info' ? 'INFO' : 'WARN', tag, message));
