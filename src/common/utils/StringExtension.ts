export const StringExtension = {
  /** The text with every white-space character removed, wherever it stands. */
  trimAll(text: string): string {
    return text.replace(/\s*|\t|\r|\n/g, '');
  },
};
