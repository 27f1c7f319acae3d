/** Marks the pre-rendered page's markup inside the root element (the web build draws one). */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

/** What was typed in a field of the pre-rendered page before the app took the page over. */
export type PrerenderedField = Readonly<{ value: string }>;
