import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { cssColor, KyColor } from '../common/utils/KyColor';

/** The last row of a paged list while its next page loads. */
export function getLoadMoreWidget() {
  return (
    <View style={styles.row} testID="load-more">
      <ActivityIndicator color={cssColor(KyColor.selectedColor)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', justifyContent: 'center', marginVertical: 4 },
});
