/*
 * Shows one fixed line of text in the subtitle colour, centred in the space the parent gives,
 * which the box fills through flex: 1.
 */
import { StyleSheet, View } from 'react-native';

import { cssColor, KyColor } from '../common/utils/KyColor';
import { KyText } from './KyText';

/** The empty state of a list. */
export function KyBlankWidget() {
  return (
    <View style={styles.centre} testID="blank">
      <KyText style={styles.text}>空空如也</KyText>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: cssColor(KyColor.subtitleColor), fontSize: 16 },
});
