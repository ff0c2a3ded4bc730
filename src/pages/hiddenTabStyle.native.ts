import type { ViewStyle } from 'react-native';

/** A kept tab that is not shown: laid out as it was (so it keeps its scroll offset), unseen. */
export const hiddenTabStyle: ViewStyle = { opacity: 0 };
