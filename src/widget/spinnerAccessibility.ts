/** What a screen reader (and a test) is told of a spinner: something is loading. */
export const spinnerAccessibility = {
  accessibilityRole: 'progressbar',
  accessibilityLabel: '加载中',
} as const;
