import { shallowRef } from 'vue';
import type { OpenWindowOptions } from './types';

/**
 * Without a native shell there are no native windows; the app shows a window
 * it is asked to open over its own screen instead, until its back control
 * closes it.
 */
export const inAppWindow = shallowRef<OpenWindowOptions | null>(null);

export function openInAppWindow(options: OpenWindowOptions): void {
  inAppWindow.value = options;
}

export function closeInAppWindow(): void {
  inAppWindow.value = null;
}
