import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Items in rows of `size`; the last row holds what is left. */
export function gridRows<T>(items: readonly T[], size = 3): T[][] {
  const rows: T[][] = [];
  for (let at = 0; at < items.length; at += size) rows.push(items.slice(at, at + size));
  return rows;
}

/** A row of cover tiles spread over the width, the first and last at the edges. */
export function KyCoverGridRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 24 },
});
