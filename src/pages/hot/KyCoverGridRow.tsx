import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * A row of cover tiles spread over the width, the first and the last at the edges (a row of
 * two too, unlike the hall's grids whose short rows keep to the left).
 */
export function KyCoverGridRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 24 },
});
