export const EmptyUtils = {
  /** Callers test for an absent string themselves; a blank is not empty. */
  isEmptyString(value: string): boolean {
    return value.length === 0;
  },
};
