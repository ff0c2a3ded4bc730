/*
 * Renders the store's modals and current toast above the app, holding no overlay state of its own.
 * The host subscribes to `overlayStore` and wraps each entry in a native `Modal`, laid out as a
 * sheet or a dialog by its `kind`. Backdrop taps and the system's close request both call
 * `entry.dismiss`, which takes the entry out of the store, and the next render then drops its
 * `Modal`. Toasts disappear the same way, when the store's timer clears them.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KyText } from '../KyText';
import { overlayStore, type ModalEntry, type ToastEntry } from './overlayStore';

/** The dimmed screen around a modal; a tap closes the modal with no result. */
function Backdrop({ entry }: { entry: ModalEntry }) {
  return (
    <Pressable
      style={styles.backdrop}
      accessibilityRole="button"
      accessibilityLabel="关闭"
      testID="overlay-backdrop"
      onPress={entry.dismiss}
    />
  );
}

/** How far below the top inset a dialog above the keyboard starts, as a share of the height. */
const aboveKeyboardTop = 0.1;

/**
 * The backdrop comes before the dialog box, so the box lies on top and a tap inside it does not
 * dismiss.
 */
function DialogLayer({ entry }: { entry: ModalEntry }) {
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Placed after `styles.centre` in the style array, this overrides its vertical centring. With a
  // top inset of 40 and a height of 800 the dialog starts at 40 + 80 = 120.
  const placement = entry.options.aboveKeyboard
    ? { justifyContent: 'flex-start' as const, paddingTop: insets.top + height * aboveKeyboardTop }
    : undefined;
  return (
    <View style={[styles.centre, placement]} testID="dialog-layer">
      <Backdrop entry={entry} />
      <View style={styles.dialog} testID="dialog">
        {entry.content}
      </View>
    </View>
  );
}

/**
 * `fullHeight` wins over `tall`; with neither, the content sizes the sheet up to 56% of the
 * height, 448 of 800.
 */
function SheetLayer({ entry }: { entry: ModalEntry }) {
  const insets = useSafeAreaInsets();
  const { radius = 10, topOnly = false, fullHeight = false, tall = false } = entry.options;
  const corners = topOnly
    ? { borderTopLeftRadius: radius, borderTopRightRadius: radius }
    : { borderRadius: radius };
  return (
    <View style={styles.bottom}>
      <Backdrop entry={entry} />
      <View
        testID="bottom-sheet"
        style={[
          styles.sheet,
          corners,
          { paddingBottom: insets.bottom },
          fullHeight
            ? { height: '100%', paddingTop: insets.top }
            : tall
              ? styles.tallHeight
              : styles.sheetHeight,
        ]}
      >
        {entry.content}
      </View>
    </View>
  );
}

/**
 * `pointerEvents="none"` lets touches through to whatever lies under this full-screen layer. A
 * bottom toast with an inset of 34 sits 130 above the edge.
 */
function Toast({ toast }: { toast: ToastEntry }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      pointerEvents="none"
      style={[
        styles.toastLayer,
        toast.gravity === 'center'
          ? styles.toastCentre
          : { justifyContent: 'flex-end', paddingBottom: insets.bottom + 96 },
      ]}
    >
      <View style={styles.toast} testID="toast">
        <KyText style={styles.toastText}>{toast.text}</KyText>
      </View>
    </View>
  );
}

/** Dialogs, sheets and toasts over every screen; mounted once at the root. */
export function OverlayHost() {
  // React compares snapshots by identity, so the store must replace its state object on a change,
  // never mutate it.
  const { modals, toast } = useSyncExternalStore(
    overlayStore.subscribe,
    overlayStore.get,
    overlayStore.get,
  );
  // `visible` is constant: an entry closes by leaving the list. A toast that moves between the
  // root and a modal remounts, but its time keeps running in the store.
  return (
    <>
      {modals.map((entry, i) => (
        <Modal
          key={entry.id}
          transparent
          visible
          animationType={entry.kind === 'sheet' ? 'slide' : 'fade'}
          onRequestClose={entry.dismiss}
          statusBarTranslucent
        >
          {entry.kind === 'sheet' ? <SheetLayer entry={entry} /> : <DialogLayer entry={entry} />}
          {/* A toast shows over the top modal, which would otherwise cover it. */}
          {toast && i === modals.length - 1 && <Toast key={toast.id} toast={toast} />}
        </Modal>
      ))}
      {toast && modals.length === 0 && <Toast key={toast.id} toast={toast} />}
    </>
  );
}

/**
 * The dialog's 84% width reaches its 420 cap on windows 500 wide.
 */
const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: '#00000066' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  dialog: {
    width: '84%',
    maxWidth: 420,
    borderRadius: 8,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  sheet: { backgroundColor: '#ffffff', overflow: 'hidden' },
  sheetHeight: { maxHeight: '56%' },
  tallHeight: { maxHeight: '100%' },
  toastLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', zIndex: 1000 },
  toastCentre: { justifyContent: 'center' },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: '#000000cc',
  },
  toastText: { color: '#ffffff', fontSize: 14, textAlign: 'center' },
});
