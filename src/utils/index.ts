export { DateUtils } from './DateUtils';
export type { DateInput } from './DateUtils';
export { LangUtils } from './LangUtils';
export { LocationUtils } from './LocationUtils';
export { Logger } from './Logger';
export type { LogLevel } from './Logger';
export { StringUtils } from './StringUtils';
