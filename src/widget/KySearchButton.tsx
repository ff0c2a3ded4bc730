import { Pressable } from 'react-native';

import { cssColor, KyColor } from '../common/utils/KyColor';
import { KyIcon } from './KyIcon';

/** The search button of a tab header: opens the search screen. */
export function KySearchButton({ testID = 'search-button' }: { testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="搜索"
      testID={testID}
      hitSlop={8}
      onPress={() => {
        // The screen stack's code is not part of the shell's first frame.
        import('../common/navigation')
          .then(({ pushRoute }) => pushRoute('KySearchPage', undefined, 'default'))
          .catch(() => {});
      }}
    >
      <KyIcon name="images/ky_search.png" size={24} color={cssColor(KyColor.selectedColor)} />
    </Pressable>
  );
}
