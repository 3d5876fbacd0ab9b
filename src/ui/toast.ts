import { showToast } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';

/** Where a screen puts its toast; "center" and "middle" are the same place. */
export type ToastPosition = 'top' | 'middle' | 'center' | 'bottom';

/**
 * A short toast with a fixed text. `className` lets a screen whose controls
 * stand where its toasts would fall move them clear (the toast is placed over
 * the whole page, outside the screen's own elements).
 */
export function toast(message: string, position: ToastPosition = 'middle', className?: string): void {
  showToast({
    message,
    position: position === 'center' ? 'middle' : position,
    wordBreak: 'break-word',
    ...(className !== undefined && { className }),
  });
}
