/** What a screen reader (and a test) is told of a spinner: one element saying it loads. */
export const spinnerAccessibility = {
  accessible: true,
  accessibilityRole: 'progressbar',
  accessibilityLabel: '加载中',
} as const;
