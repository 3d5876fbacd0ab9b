import type { MobileFramework, NativeRuntime, OpenWindowOptions, Platform } from './types';

/**
 * A plain browser or web view without the native shell: the runtime never
 * becomes ready, so nothing that waits for it ever runs. The only native
 * service with a browser stand-in is opening a window, which `openWindow`
 * hands to the app's own in-page window.
 */
export function createBrowserPlatform(openWindow: (options: OpenWindowOptions) => void): Platform {
  const nothing = (): void => {};
  const runtime: NativeRuntime = {
    isReady: () => false,
    onReady: nothing,
    setStatusBarStyle: nothing,
    setStatusBarBackground: nothing,
    currentWindow: () => ({ back: nothing }),
    getWindowById: () => null,
    closeWindow: nothing,
    appId: () => '',
    // Never settles: without a runtime there is no installed package to ask about.
    installedVersion: () => new Promise<string>(nothing),
    quit: nothing,
    installPackage: nothing,
    restart: nothing,
    download: nothing,
    showWaiting: nothing,
    closeWaiting: nothing,
    alert: nothing,
  };
  const framework: MobileFramework = {
    ready: nothing,
    setBackHandler: nothing,
    isIOS: () => false,
    toast: nothing,
    openWindow,
  };
  return { hasHost: false, runtime, framework, secureStore: null };
}
