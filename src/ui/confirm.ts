import { showConfirmDialog } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';

export interface ConfirmOptions {
  /**
   * Whether a step back in the history (the back key) closes the box, as the
   * kit does by default; false for a question that belongs to no screen.
   */
  closeOnStepBack?: boolean;
}

/** A message box with confirm and cancel; true only for confirm, never a failure. */
export function confirmBox(title: string, message: string, { closeOnStepBack = true }: ConfirmOptions = {}): Promise<boolean> {
  return showConfirmDialog({ title, message, showCancelButton: true, closeOnPopstate: closeOnStepBack }).then(
    (choice) => choice === 'confirm',
    () => false,
  );
}
