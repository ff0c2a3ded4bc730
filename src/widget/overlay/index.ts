export {
  KyAlertDialog,
  showBottomSheet,
  showConfirmDialog,
  showDialog,
  showToast,
  type BottomSheetOptions,
  type KyDialogAction,
  type ToastGravity,
} from './overlay';
export { OverlayHost } from './OverlayHost';
