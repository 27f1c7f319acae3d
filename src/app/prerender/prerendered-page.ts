/** Marks the pre-rendered page's markup inside the root element (the web build draws one). */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';
