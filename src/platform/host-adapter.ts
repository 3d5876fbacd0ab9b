/*
 * Translates the callback-style object of the native shell into the interface that the rest of the
 * app calls. Calls are forwarded when they are made, so readiness, the app id and the current
 * window are read afresh each time. Results that the host passes as separate arguments are bundled
 * into one object.
 */
import { HOST_READY_EVENT, type HostObject } from './host-object';
import type { MobileFramework, NativeRuntime, NativeWindow, Platform } from './types';

/** Wraps the injected host object in the app's platform interface. */
export function createHostPlatform(host: HostObject, doc: Document): Platform {
  const windowById = (id: string): NativeWindow => ({ back: () => host.windows.back(id) });

  // An announcement that has already passed is not repeated, so `ready` checks `isReady` first and
  // registers here only when the host is not yet up.
  const onReady = (callback: () => void): void => {
    doc.addEventListener(HOST_READY_EVENT, () => callback(), { once: true });
  };

  const runtime: NativeRuntime = {
    isReady: () => host.ready === true,
    onReady,
    setStatusBarStyle: (style) => host.statusBar.setStyle(style),
    setStatusBarBackground: (color) => host.statusBar.setBackground(color),
    currentWindow: () => windowById(host.windows.current()),
    getWindowById: (id) => (host.windows.exists(id) ? windowById(id) : null),
    closeWindow: (id) => host.windows.close(id),
    appId: () => host.app.id,
    installedVersion: (appId) =>
      new Promise((resolve) => host.app.getProperty(appId, (properties) => resolve(String(properties.version)))),
    quit: () => host.app.quit(),
    installPackage: (path, options, onSuccess, onFailure) =>
      host.app.install(path, options, onSuccess, (code, message) => onFailure({ code, message })),
    restart: () => host.app.restart(),
    download: (url, folder, onComplete) =>
      host.download(url, folder, (filename, status) => onComplete({ filename, status })),
    showWaiting: (text) => host.ui.showWaiting(text),
    closeWaiting: () => host.ui.closeWaiting(),
    alert: (text, onClose) => host.ui.alert(text, onClose),
  };

  const framework: MobileFramework = {
    // The 0 ms timer keeps the callback from running inside the caller's own code even when the
    // host is ready.
    ready(callback) {
      if (runtime.isReady()) setTimeout(callback, 0);
      else onReady(callback);
    },
    setBackHandler: (handler) => host.setBackHandler(handler),
    isIOS: () => host.os === 'ios',
    toast: (text) => host.ui.toast(text),
    openWindow: (options) => host.windows.open(options),
  };

  // Null instead of undefined tells the credential store to fall back to its encrypted copy.
  return { hasHost: true, runtime, framework, secureStore: host.secureStore ?? null };
}
