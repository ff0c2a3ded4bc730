import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { KyAlbumItemWidget } from './KyAlbumItemWidget';

/** Tiles in rows of `size`; the last row holds what is left. */
export function rowsOf<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let at = 0; at < items.length; at += size) rows.push(items.slice(at, at + size));
  return rows;
}

export interface KyCoverTile {
  data: Record<string, unknown>;
  onTap: () => void;
}

export interface KyCoverRowsProps<T> {
  items: readonly T[];
  tile: (item: T, index: number) => KyCoverTile;
  httpHeaders?: Record<string, string>;
  /** Each tile gets "<testIDPrefix>-<index>". */
  testIDPrefix: string;
  rowStyle?: StyleProp<ViewStyle>;
  /** The index of the first item within the whole list (a list built row by row). */
  indexOffset?: number;
}

/** Cover tiles three to a row, spread from edge to edge; a short last row keeps the left. */
export function KyCoverRows<T>({
  items,
  tile,
  httpHeaders,
  testIDPrefix,
  rowStyle,
  indexOffset = 0,
}: KyCoverRowsProps<T>) {
  return (
    <>
      {rowsOf(items, 3).map((row, r) => (
        <View key={r} style={[styles.row, rowStyle]}>
          {row.map((item, c) => {
            const index = indexOffset + r * 3 + c;
            const { data, onTap } = tile(item, index);
            return (
              <View key={c} testID={`${testIDPrefix}-${index}`}>
                <KyAlbumItemWidget data={data} onTap={onTap} httpHeaders={httpHeaders} />
              </View>
            );
          })}
          {Array.from({ length: 3 - row.length }, (_, i) => (
            <View key={`gap${i}`} style={styles.gap} />
          ))}
        </View>
      ))}
    </>
  );
}

export type KyCoverGridProps<T> = Omit<KyCoverRowsProps<T>, 'rowStyle' | 'indexOffset'>;

/**
 * Cover tiles in three columns of cells 2 wide to 3 high, each tile at the top middle of its
 * cell; the grid takes its parent's width, so the parent sets the space at the sides.
 */
export function KyCoverGrid<T>({ items, tile, httpHeaders, testIDPrefix }: KyCoverGridProps<T>) {
  return (
    <View style={styles.grid}>
      {items.map((item, index) => {
        const { data, onTap } = tile(item, index);
        return (
          <View key={index} style={styles.cell}>
            <View testID={`${testIDPrefix}-${index}`}>
              <KyAlbumItemWidget data={data} onTap={onTap} httpHeaders={httpHeaders} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  gap: { width: 90 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 3}%`, aspectRatio: 2 / 3, alignItems: 'center' },
});
