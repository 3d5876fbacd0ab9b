import type { NativeRuntime } from '../platform';

export const STATUS_BAR_STYLE = '#light';
/** The green of every header and of the sign-in screen. */
export const STATUS_BAR_COLOR = '#19A96E';

/** Styles the status bar once, now or when the runtime becomes ready; never without a runtime. */
export function setUpStatusBar(runtime: NativeRuntime): void {
  const apply = (): void => {
    runtime.setStatusBarStyle(STATUS_BAR_STYLE);
    runtime.setStatusBarBackground(STATUS_BAR_COLOR);
  };
  if (runtime.isReady()) apply();
  else runtime.onReady(apply);
}
