import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { cssColor, KyColor } from '../../common/utils/KyColor';
import { KyText } from '../KyText';
import { openModal, type BottomSheetOptions, type DialogOptions } from './overlayStore';

export {
  showToast,
  type BottomSheetOptions,
  type DialogOptions,
  type ToastGravity,
} from './overlayStore';

/** A modal dialog; a tap outside closes it with undefined. */
export function showDialog<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return openModal('dialog', build, options);
}

/** A modal bottom sheet with rounded corners (all four unless `topOnly`). */
export function showBottomSheet<T>(
  build: (close: (result?: T) => void) => ReactNode,
  options?: BottomSheetOptions,
): Promise<T | undefined> {
  return openModal('sheet', build, options);
}

export interface KyDialogAction {
  label: string;
  color: string;
  /** The label's size; 15 when absent. */
  size?: number;
  onPress: () => void;
}

/**
 * The app's dialog layout: optional title, content, a row of text buttons at the right, or
 * with `stacked` one full-width button a line for long or many labels.
 */
export function KyAlertDialog({
  title,
  content,
  actions,
  stacked = false,
}: {
  title?: ReactNode;
  content: ReactNode;
  actions: KyDialogAction[];
  stacked?: boolean;
}) {
  return (
    <View style={[styles.dialog, stacked && styles.stackedDialog]}>
      {title !== undefined && <View style={styles.title}>{title}</View>}
      <View style={styles.content}>{content}</View>
      <View style={stacked ? undefined : styles.actions}>
        {actions.map((action) => (
          <Pressable
            key={action.label}
            accessibilityRole="button"
            onPress={action.onPress}
            style={stacked ? styles.stackedAction : styles.action}
          >
            <KyText
              style={[
                styles.actionText,
                { color: action.color },
                action.size !== undefined && { fontSize: action.size },
              ]}
            >
              {action.label}
            </KyText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Asks for a yes or no: "取消" or "确认"; a tap outside gives undefined. */
export function showConfirmDialog(message: string): Promise<'cancel' | 'confirm' | undefined> {
  return showDialog<'cancel' | 'confirm'>((close) => (
    <KyAlertDialog
      content={<KyText style={styles.message}>{message}</KyText>}
      actions={[
        { label: '取消', color: cssColor(KyColor.titleColor), onPress: () => close('cancel') },
        { label: '确认', color: cssColor(KyColor.warningColor), onPress: () => close('confirm') },
      ]}
    />
  ));
}

const styles = StyleSheet.create({
  dialog: { paddingTop: 20, paddingBottom: 8 },
  title: { paddingHorizontal: 24, paddingBottom: 12, flexDirection: 'row', flexWrap: 'wrap' },
  content: { paddingHorizontal: 24, paddingBottom: 16 },
  message: { color: cssColor(KyColor.titleColor), fontSize: 16, lineHeight: 22 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
  action: { paddingHorizontal: 16, paddingVertical: 10 },
  stackedDialog: { paddingBottom: 0 },
  stackedAction: {
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 0.5,
    borderTopColor: cssColor(KyColor.lineColor),
  },
  actionText: { fontSize: 15, fontWeight: '500' },
});
