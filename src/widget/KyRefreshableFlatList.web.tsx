import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { KyRefreshableFlatListProps } from './KyRefreshableFlatList';
import { spinnerAccessibility } from './spinnerAccessibility';

/** How far the list must be pulled down from its top to refresh. */
const pullDistance = 64;
/** A pull longer than this is a drag, never a tap on the row it started on. */
const tapSlop = 10;

/**
 * Adds the browser's `clientY`, which React Native's touch event type does not declare.
 */
type PointerEvent = GestureResponderEvent & { nativeEvent: { clientY: number } };

/**
 * The browser has no pull to refresh of its own: a drag down (mouse or touch) from the
 * top of the list refreshes it, with the indicator over the list meanwhile.
 */
export function KyRefreshableFlatList<T>({
  refreshing,
  onRefresh,
  indicatorColor,
  onScroll,
  ...list
}: KyRefreshableFlatListProps<T>) {
  const atTop = useRef(true);
  const start = useRef<number | undefined>(undefined);
  const [pulled, setPulled] = useState(0);
  const box = useRef<View>(null);
  // The click that ends a drag would open the row the drag started on.
  const dragged = useRef(false);

  useEffect(() => {
    const node = box.current as unknown as HTMLElement | null;
    if (node === null) return;
    const swallowDragClick = (event: MouseEvent) => {
      if (!dragged.current) return;
      dragged.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('click', swallowDragClick, true);
    return () => node.removeEventListener('click', swallowDragClick, true);
  }, []);

  const end = () => {
    if (start.current !== undefined) {
      if (pulled > tapSlop) dragged.current = true;
      if (pulled >= pullDistance) onRefresh();
    }
    start.current = undefined;
    setPulled(0);
  };
  const pointer = {
    onPointerDown: (event: PointerEvent) => {
      dragged.current = false;
      if (atTop.current && !refreshing) start.current = event.nativeEvent.clientY;
    },
    onPointerMove: (event: PointerEvent) => {
      if (start.current === undefined) return;
      setPulled(Math.max(0, Math.min(event.nativeEvent.clientY - start.current, 2 * pullDistance)));
    },
    onPointerUp: end,
    onPointerCancel: end,
    onPointerLeave: end,
  };

  return (
    <View ref={box} style={styles.box} {...(pointer as object)}>
      <FlatList
        {...list}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          atTop.current = event.nativeEvent.contentOffset.y <= 0;
          onScroll?.(event);
        }}
        scrollEventThrottle={list.scrollEventThrottle ?? 16}
        style={[list.style, pulled > 0 && { transform: [{ translateY: pulled / 2 }] }]}
      />
      {(refreshing || pulled > 0) && (
        <View style={styles.indicator} pointerEvents="none" testID="pull-refresh">
          <View style={[styles.bubble, { opacity: refreshing ? 1 : pulled / pullDistance }]}>
            <ActivityIndicator
              color={indicatorColor}
              animating={refreshing}
              {...spinnerAccessibility}
            />
          </View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  indicator: { position: 'absolute', top: 8, left: 0, right: 0, alignItems: 'center' },
  bubble: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
  },
});
