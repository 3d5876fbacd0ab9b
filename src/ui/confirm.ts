import { Dialog } from 'vant';
import { createApp, h, ref } from 'vue';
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

interface Box {
  title: string;
  message: string;
  closeOnStepBack: boolean;
  settle: (choice: boolean) => void;
}

// The kit's own function keeps a single box: a second question takes the first
// one's place and leaves its answer unsettled. Each box here has a component of
// its own, and they are shown one at a time, in the order asked.
const waiting: Box[] = [];
let showing = false;
let watchingSteps = false;

// A box that a step back would have closed had it been shown is not shown
// afterwards either: the screen that asked it is gone. Listening from the first
// question on puts this ahead of every box's own listener, so the same step back
// that closes the open box has dropped these before the next one is chosen.
function dropClosableOnStepBack(): void {
  for (let n = waiting.length - 1; n >= 0; n -= 1) {
    const box = waiting[n];
    if (box?.closeOnStepBack) {
      waiting.splice(n, 1);
      box.settle(false);
    }
  }
}

function showNext(): void {
  if (showing) return;
  const box = waiting.shift();
  if (!box) return;
  showing = true;
  const shown = ref(true);
  let answered = false;
  const answer = (choice: boolean): void => {
    if (answered) return;
    answered = true;
    shown.value = false;
    box.settle(choice);
    showing = false;
    showNext();
  };

  const root = document.createElement('div');
  const app = createApp({
    render: () =>
      h(Dialog, {
        show: shown.value,
        title: box.title,
        message: box.message,
        showCancelButton: true,
        closeOnPopstate: box.closeOnStepBack,
        transitionAppear: true,
        onConfirm: () => answer(true),
        onCancel: () => answer(false),
        // Only a step back closes the box without a button: it counts as a cancel.
        'onUpdate:show': (value: boolean) => {
          if (!value) answer(false);
        },
        onClosed: () => {
          app.unmount();
          root.remove();
        },
      }),
  });
  try {
    document.body.appendChild(root);
    app.mount(root);
  } catch {
    root.remove();
    answer(false); // a box that cannot be shown is a box not confirmed
  }
}

/**
 * A message box with confirm and cancel; true only for confirm, never a failure.
 * A box asked while another is open waits for that one to be answered or closed.
 */
export function confirmBox(title: string, message: string, { closeOnStepBack = true }: ConfirmOptions = {}): Promise<boolean> {
  return new Promise((resolve) => {
    if (typeof window === 'undefined') {
      resolve(false);
      return;
    }
    if (!watchingSteps) {
      window.addEventListener('popstate', dropClosableOnStepBack);
      watchingSteps = true;
    }
    waiting.push({ title, message, closeOnStepBack, settle: resolve });
    showNext();
  });
}
