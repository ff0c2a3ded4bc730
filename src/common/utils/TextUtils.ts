export const TextUtils = {
  /** Absent or the empty text; blanks are not empty. */
  isEmpty(text: string | null | undefined): boolean {
    return text === undefined || text === null || text === '';
  },
};
