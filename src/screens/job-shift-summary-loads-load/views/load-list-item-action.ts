/** The running action of a notes or QCs view (value, label); the label names its overlay. */
export const LoadListItemActionKind = Object.freeze({
  DELETE: Object.freeze({ value: 1, label: 'Deleting' }),
  RESTORE: Object.freeze({ value: 2, label: 'Restoring' }),
} as const);

export type LoadListItemActionKindEntry =
  (typeof LoadListItemActionKind)[keyof typeof LoadListItemActionKind];
