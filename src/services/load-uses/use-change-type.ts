/** The ways a load use can change (value, label). */
export const UseChangeType = Object.freeze({
  MOVE: Object.freeze({ value: 1, label: 'Move' }),
  WASTE: Object.freeze({ value: 2, label: 'Waste' }),
  REJECT: Object.freeze({ value: 3, label: 'Reject' }),
  VOID: Object.freeze({ value: 4, label: 'Void' }),
} as const);

export type UseChangeTypeEntry = (typeof UseChangeType)[keyof typeof UseChangeType];

/** Move and waste may take only part of a use's tons. */
export const isSplittableUseChangeType = (type: UseChangeTypeEntry): boolean =>
  type === UseChangeType.MOVE || type === UseChangeType.WASTE;
