import { FlatList, RefreshControl, type FlatListProps } from 'react-native';

export type KyRefreshableFlatListProps<T> = FlatListProps<T> & {
  refreshing: boolean;
  onRefresh: () => void;
  /** The pull indicator's colour. */
  indicatorColor: string;
};

/** A list with pull to refresh (the platform's own control). */
export function KyRefreshableFlatList<T>({
  refreshing,
  onRefresh,
  indicatorColor,
  ...list
}: KyRefreshableFlatListProps<T>) {
  return (
    <FlatList
      {...list}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[indicatorColor]}
          tintColor={indicatorColor}
        />
      }
    />
  );
}
