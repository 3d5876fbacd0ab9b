/**
 * What the app needs of the phone's native runtime and of the mobile UI
 * framework around it. One interface, three implementations: the adapter for
 * the host object a native shell injects, the plain-browser behaviour (no
 * host) and the test double.
 */

/** A native window as the app sees it: it can only step back in its history. */
export interface NativeWindow {
  back(): void;
}

/** Style of the native title bar of a window that the app opens. */
export interface TitleBarStyle {
  titleText: string;
  titleColor: string;
  titleSize: string;
  backgroundColor: string;
  /** The runtime's own back button in the title bar. */
  autoBackButton: boolean;
  progress: { color: string; height: string };
  splitLine: { color: string; height: string };
}

export interface OpenWindowOptions {
  id: string;
  url: string;
  titleBar: TitleBarStyle;
}

/** The one report of a finished download. */
export interface DownloadReport {
  /** Path of the saved file in the runtime's notation. */
  filename: string;
  status: number;
}

export interface InstallFailure {
  code: number | string;
  message: string;
}

export interface NativeRuntime {
  isReady(): boolean;
  /** Runs `callback` once when the runtime announces that it is ready. */
  onReady(callback: () => void): void;
  setStatusBarStyle(style: string): void;
  setStatusBarBackground(color: string): void;
  currentWindow(): NativeWindow;
  /** The open window with this id, or null. */
  getWindowById(id: string): NativeWindow | null;
  closeWindow(id: string): void;
  appId(): string;
  /** The version name of the installed resource package of `appId`. */
  installedVersion(appId: string): Promise<string>;
  quit(): void;
  installPackage(
    path: string,
    options: Record<string, never>,
    onSuccess: () => void,
    onFailure: (failure: InstallFailure) => void,
  ): void;
  restart(): void;
  /** Downloads `url` into `folder` ("_doc/update/") and reports exactly once. */
  download(url: string, folder: string, onComplete: (report: DownloadReport) => void): void;
  showWaiting(text: string): void;
  closeWaiting(): void;
  alert(text: string, onClose?: () => void): void;
}

export interface MobileFramework {
  /** Runs `callback` once the runtime is ready: on a 0 ms timer when it already is. */
  ready(callback: () => void): void;
  /** Puts `handler` in place of the framework's own back-key operation. */
  setBackHandler(handler: () => void): void;
  isIOS(): boolean;
  /** A short native toast at the bottom of the screen. */
  toast(text: string): void;
  openWindow(options: OpenWindowOptions): void;
}

/** The host's protected store for secrets; every call may be slow. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface Platform {
  /** False in a plain browser: the runtime never becomes ready there. */
  readonly hasHost: boolean;
  readonly runtime: NativeRuntime;
  readonly framework: MobileFramework;
  /** The host's secure store, or null when there is no host. */
  readonly secureStore: SecureStore | null;
}
