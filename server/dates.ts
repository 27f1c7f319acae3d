/** Dates cross the wire as YYYY-MM-DDThh:mm:ss+0000 (UTC, no fraction). */
export function formatServerDate(ms: number | null | undefined): string | null {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return null;
  return `${new Date(ms).toISOString().slice(0, 19)}+0000`;
}

/** Date text with an offset, as clients send it (+00:00, +0000 or Z; a fraction is allowed). */
export const CLIENT_DATE_PATTERN =
  '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}(\\.\\d+)?(Z|[+-]\\d{2}:?\\d{2})$';

const clientDate = new RegExp(CLIENT_DATE_PATTERN);

/** Parses a client date text; null when it is not one. */
export function parseClientDate(text: string | undefined): number | null {
  if (text === undefined || !clientDate.test(text)) return null;
  // Date.parse wants a colon in the offset.
  const normalised = text.replace(/([+-]\d{2})(\d{2})$/, '$1:$2');
  const ms = Date.parse(normalised);
  return Number.isNaN(ms) ? null : ms;
}

export const MINUTE_MS = 60_000;
