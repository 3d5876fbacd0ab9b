import type { MobileFramework, NativeRuntime } from '../platform/types';
import { AGREEMENT_WINDOW } from '../account/settings';

export const EXIT_PROMPT = '再按一次退出应用';
/** How long after a first press on an exit page a second one quits. */
export const EXIT_WINDOW_MS = 2000;

export interface BackKeyContext {
  runtime: NativeRuntime;
  framework: MobileFramework;
  /** The route paths on which the key means leaving the app. */
  arrTab: readonly string[];
  currentPath: () => string;
}

/**
 * Takes over the hardware back key once the runtime is ready. On an exit page
 * a first press warns and a second within two seconds quits (on iOS the key
 * does nothing there); elsewhere it closes the user agreement window if that
 * is open, or steps the app window back in its history. It never runs a
 * screen's header back button and touches no stored key.
 */
export function installBackKey(context: BackKeyContext): void {
  const { runtime, framework, arrTab, currentPath } = context;
  framework.ready(() => {
    // One count for both exit pages, for the whole run.
    let exitPressCount = 0;
    const appWindow = runtime.currentWindow();

    const handleBackKey = (): void => {
      if (arrTab.includes(currentPath())) {
        if (framework.isIOS()) return;
        if (exitPressCount > 0) {
          runtime.quit();
          return;
        }
        framework.toast(EXIT_PROMPT);
        exitPressCount = 1;
        setTimeout(() => {
          exitPressCount = 0;
        }, EXIT_WINDOW_MS);
        return;
      }
      if (runtime.getWindowById(AGREEMENT_WINDOW)) {
        runtime.closeWindow(AGREEMENT_WINDOW);
        return;
      }
      appWindow.back();
    };

    framework.setBackHandler(handleBackKey);
  });
}
