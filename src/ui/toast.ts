import { showToast } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';

/** Where a screen puts its toast; "center" and "middle" are the same place. */
export type ToastPosition = 'top' | 'middle' | 'center' | 'bottom';

/** A short toast with a fixed text. */
export function toast(message: string, position: ToastPosition = 'middle'): void {
  showToast({ message, position: position === 'center' ? 'middle' : position, wordBreak: 'break-word' });
}
