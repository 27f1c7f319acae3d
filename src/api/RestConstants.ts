import { Platform } from 'react-native';

import { BuildSettings } from '../constants';
import type { JobShift, JobShiftLoad, LoadNote, LoadQC, LoadUse } from './dravik-records';

// Hosts where plain http stays on the device itself (the demo server).
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

// scheme :// host [:port] [/path]; no credentials, query or fragment.
const BASE_URL_PATTERN =
  /^([a-z][a-z0-9+.-]*):\/\/(\[[0-9a-f:.]+\]|[^:/?#@[\]]+)(?::(\d{1,5}))?(\/[^?#@]*)?$/i;

/**
 * Checks the API base address and returns it. Throws when it is missing,
 * malformed, or not https: plain http is accepted only for a loopback host,
 * so neither the password nor the bearer token ever crosses a network in the
 * clear.
 */
export function checkApiBaseUrl(url: string): string {
  if (url === '') {
    throw new Error(
      'RestConstants: No API base address is set. Set the build setting "apiBaseUrl" to the https address of the API (ending in "/v1").',
    );
  }
  const match = BASE_URL_PATTERN.exec(url);
  if (match === null) {
    throw new Error(`RestConstants: The API base address "${url}" is not a valid address.`);
  }
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase();
  if (scheme === 'https') {
    return url;
  }
  if (scheme === 'http' && LOOPBACK_HOSTS.has(host)) {
    return url;
  }
  throw new Error(
    `RestConstants: The API base address "${url}" is refused: it must be an https address (plain http is accepted only for 127.0.0.1, localhost or ::1).`,
  );
}

/**
 * The base address the app talks to: the build setting, or, on the web when
 * it is empty, the page's own origin followed by "/v1". Trailing slashes are
 * dropped because every request URI starts with one. Not checked here (see
 * `checkApiBaseUrl`).
 */
export function resolveApiBaseUrl(configured: string, pageOrigin: string | undefined): string {
  const base = configured.trim() !== '' ? configured.trim() : pageOrigin ? `${pageOrigin}/v1` : '';
  return base.replace(/\/+$/, '');
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') {
    return undefined;
  }
  const origin: unknown = window.location?.origin;
  return typeof origin === 'string' && origin !== '' && origin !== 'null' ? origin : undefined;
}

const encode = (value: string | number | undefined | null): string =>
  encodeURIComponent(String(value));

export type JobShiftStatus = 'current' | 'scheduled' | 'recent';

export type JobShiftLoadAction = 'unload' | 'cancelunload';

const loadPath = (jobShift: JobShift, load: JobShiftLoad): string =>
  `${encode(jobShift.job_shift_id)}/${encode(load.load_id)}`;

/** The request table: the plain paths and one URI builder per request kind. */
export const DravikRequests = Object.freeze({
  TEST: '/test',
  AUTHENTICATE: '/authenticate',
  BUSINESS_UNITS: '/businessunits',

  createAuthenticateRequestUri: (email: string, password: string): string =>
    `/authenticate?email=${encode(email)}&password=${encode(password)}`,

  createGetJobShiftsRequestUri: (status: JobShiftStatus | string): string =>
    `/jobshifts?status=${encode(status)}`,

  createGetJobShiftRequestUri: (
    jobShift: JobShift,
    includeLoads?: boolean,
    updatedSince?: number | null,
  ): string => {
    let uri = `/jobshifts/${encode(jobShift.job_shift_id)}`;
    let hasQuery = false;
    if (includeLoads === true) {
      uri += '?include_loads=1';
      hasQuery = true;
    }
    if (updatedSince !== undefined && updatedSince !== null) {
      uri += `${hasQuery ? '&' : '?'}updated_since=${encode(updatedSince)}`;
    }
    return uri;
  },

  // The server expects the id in decimal here, as it stands.
  createSetJobShiftDeliverLocationRequestUri: (jobShift: JobShift): string =>
    `/jobshifts/${String(jobShift.job_shift_id)}/deliverlocation`,

  createGetJobShiftLoadRequestUri: (
    jobShift: JobShift,
    load: JobShiftLoad,
    includeDetails?: boolean,
  ): string =>
    `/loads/${loadPath(jobShift, load)}${includeDetails === true ? '?include_details=1' : ''}`,

  createPerformJobShiftLoadActionRequestAsyncUri: (
    jobShift: JobShift,
    load: JobShiftLoad,
    action: JobShiftLoadAction | string,
  ): string => `/loads/${loadPath(jobShift, load)}/${encode(action)}`,

  createBleReadRequestUri: (jobShift: JobShift, load: JobShiftLoad): string =>
    `/loads/${loadPath(jobShift, load)}/bleread`,

  createAddJobShiftLoadNoteRequestUri: (jobShift: JobShift, load: JobShiftLoad): string =>
    `/loadnotes/${loadPath(jobShift, load)}`,
  createUpdateJobShiftLoadNoteRequestUri: (
    jobShift: JobShift,
    load: JobShiftLoad,
    note: LoadNote,
  ): string => `/loadnotes/${loadPath(jobShift, load)}/${encode(note.load_note_id)}`,
  createDeleteJobShiftLoadNoteRequestUri: (
    jobShift: JobShift,
    load: JobShiftLoad,
    note: LoadNote,
  ): string => `/loadnotes/${loadPath(jobShift, load)}/${encode(note.load_note_id)}/delete`,
  createRestoreJobShiftLoadNoteRequestUri: (
    jobShift: JobShift,
    load: JobShiftLoad,
    note: LoadNote,
  ): string => `/loadnotes/${loadPath(jobShift, load)}/${encode(note.load_note_id)}/restore`,

  createAddJobShiftLoadQCRequestUri: (jobShift: JobShift, load: JobShiftLoad): string =>
    `/loadqcs/${loadPath(jobShift, load)}`,
  createUpdateJobShiftLoadQCRequestUri: (
    jobShift: JobShift,
    load: JobShiftLoad,
    qc: LoadQC,
  ): string => `/loadqcs/${loadPath(jobShift, load)}/${encode(qc.load_qc_id)}`,
  createDeleteJobShiftLoadQCRequestUri: (
    jobShift: JobShift,
    load: JobShiftLoad,
    qc: LoadQC,
  ): string => `/loadqcs/${loadPath(jobShift, load)}/${encode(qc.load_qc_id)}/delete`,
  createRestoreJobShiftLoadQCRequestUri: (
    jobShift: JobShift,
    load: JobShiftLoad,
    qc: LoadQC,
  ): string => `/loadqcs/${loadPath(jobShift, load)}/${encode(qc.load_qc_id)}/restore`,

  createMoveJobShiftLoadUseRequestUri: (
    jobShift: JobShift,
    load: JobShiftLoad,
    use: LoadUse,
  ): string => `/loaduses/${loadPath(jobShift, load)}/${encode(use.load_use_id)}/move`,
  createWasteJobShiftLoadUseRequestUri: (
    jobShift: JobShift,
    load: JobShiftLoad,
    use: LoadUse,
  ): string => `/loaduses/${loadPath(jobShift, load)}/${encode(use.load_use_id)}/waste`,
  createRejectJobShiftLoadUseRequestUri: (
    jobShift: JobShift,
    load: JobShiftLoad,
    use: LoadUse,
  ): string => `/loaduses/${loadPath(jobShift, load)}/${encode(use.load_use_id)}/reject`,
  createVoidJobShiftLoadUseRequestUri: (
    jobShift: JobShift,
    load: JobShiftLoad,
    use: LoadUse,
  ): string => `/loaduses/${loadPath(jobShift, load)}/${encode(use.load_use_id)}/void`,
});

/**
 * The URI with the value of its `password` query key removed. Used for every
 * log line and as the request-metadata key of the log-in, so the password
 * is kept nowhere; the "/authenticate" prefix stays for the header's lookup.
 */
export function withoutPasswordValue(uri: string): string {
  // The value is percent-encoded, so it is made of URI-component characters only; whatever
  // follows it in a log line (": 200", a blank, the next key) is kept.
  return uri.replace(/([?&]password=)[\w.!~*'()%-]*/gi, '$1');
}

export const RestConstants = Object.freeze({
  BASE_URL: resolveApiBaseUrl(BuildSettings.apiBaseUrl, pageOrigin()),
  HTTP_REQUEST_TIMEOUT_MS: 15000,
  DravikRequests,
});

/**
 * Why the app cannot run against its base address (the message of `checkApiBaseUrl`), or
 * undefined when it can. Read before the app's own modules load: the request executor refuses
 * to load without a usable address.
 */
export function apiBaseUrlProblem(): string | undefined {
  try {
    checkApiBaseUrl(RestConstants.BASE_URL);
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
