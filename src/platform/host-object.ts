/**
 * The object that a native shell injects into the web view for the app.
 *
 * Contract for the shell: put it on `window` under {@link HOST_GLOBAL} before
 * the page's scripts run; set `ready` to true once the native side can serve
 * calls, then dispatch {@link HOST_READY_EVENT} on `document` once. Callbacks
 * are plain functions that the shell calls at most once each unless said
 * otherwise. Every member is required except `secureStore`.
 */
import type { OpenWindowOptions } from './types';

export const HOST_GLOBAL = 'TessalineHost';
export const HOST_READY_EVENT = 'tessalinehostready';

export interface HostObject {
  ready: boolean;
  os: 'android' | 'ios';
  statusBar: {
    setStyle(style: string): void;
    setBackground(color: string): void;
  };
  windows: {
    /** Id of the window in which the app runs. */
    current(): string;
    exists(id: string): boolean;
    back(id: string): void;
    open(options: OpenWindowOptions): void;
    close(id: string): void;
  };
  app: {
    id: string;
    /** Reports the properties of the installed package of `appId`. */
    getProperty(appId: string, callback: (properties: { version: string }) => void): void;
    quit(): void;
    install(
      path: string,
      options: Record<string, never>,
      onSuccess: () => void,
      onFailure: (code: number | string, message: string) => void,
    ): void;
    restart(): void;
  };
  /** Downloads into a folder; `onComplete` gets the saved file's path and the HTTP status. */
  download(url: string, folder: string, onComplete: (filename: string, status: number) => void): void;
  ui: {
    showWaiting(text: string): void;
    closeWaiting(): void;
    alert(text: string, onClose?: () => void): void;
    toast(text: string): void;
  };
  /** The shell calls the last handler given here at each press of the back key. */
  setBackHandler(handler: () => void): void;
  secureStore?: {
    get(key: string): Promise<string | null>;
    set(key: string, value: string): Promise<void>;
    remove(key: string): Promise<void>;
  };
}

export function findHostObject(win: Window): HostObject | undefined {
  const candidate = (win as unknown as Record<string, unknown>)[HOST_GLOBAL];
  return typeof candidate === 'object' && candidate !== null ? (candidate as HostObject) : undefined;
}
