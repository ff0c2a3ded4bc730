import { showToast } from '../../widget/overlay/overlayStore';
import type { SharePort } from '../share';

/** The browser's share sheet where there is one, else the text goes to the clipboard. */
export const webShare: SharePort = {
  async shareText(text) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return;
      } catch (error) {
        // The listener closed the sheet.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    await navigator.clipboard.writeText(text);
    showToast('已复制到剪贴板');
  },
};
