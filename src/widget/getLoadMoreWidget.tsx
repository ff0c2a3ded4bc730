import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { cssColor, KyColor } from '../common/utils/KyColor';
import { KyLoadingWidget } from './KyLoadingWidget';
import { spinnerAccessibility } from './spinnerAccessibility';

/**
 * The last row of a paged list while its next page loads: the spinner at its own default
 * size, or a `size` square of stroke 2 (the song list and the featured grid ask for 24).
 */
export function getLoadMoreWidget(size?: number) {
  return (
    <View style={styles.row} testID="load-more">
      {size === undefined ? (
        <ActivityIndicator color={cssColor(KyColor.selectedColor)} {...spinnerAccessibility} />
      ) : (
        <KyLoadingWidget size={size} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center', marginVertical: 4 },
});
