/**
 * A stand-in for the native shell, for unit tests and browser runs: it
 * installs a host object that records every call and lets a test play the
 * phone (become ready, press the back key, finish a download, report an
 * installation, close an alert).
 *
 * It plays the installed package of the app's own manifest: its id and
 * version name. Self-contained on purpose (type imports and the manifest
 * only): the browser tests inject this very file, transpiled, as an init
 * script.
 */
import manifest from '../../public/manifest.json';
import type { HostObject } from './host-object';
import type { OpenWindowOptions } from './types';

export interface HostCall {
  name: string;
  args: unknown[];
}

export interface HostDoubleOptions {
  ready?: boolean;
  ios?: boolean;
  appId?: string;
  installedVersion?: string;
}

export interface HostDouble {
  readonly host: HostObject;
  readonly calls: HostCall[];
  /** Ids of the windows that are open besides the app's own. */
  readonly openWindows: Map<string, OpenWindowOptions>;
  callsOf(name: string): unknown[][];
  makeReady(): void;
  pressBack(): void;
  finishDownload(status: number, filename?: string): void;
  finishInstall(): void;
  failInstall(code: number | string, message: string): void;
  closeAlert(): void;
  /** Messages of the alerts that are still open, oldest first. */
  openAlerts(): string[];
  waitingText(): string | null;
}

export function installHostDouble(win: Window, options: HostDoubleOptions = {}): HostDouble {
  const calls: HostCall[] = [];
  const openWindows = new Map<string, OpenWindowOptions>();
  const secrets = new Map<string, string>();
  const alerts: Array<{ text: string; onClose?: () => void }> = [];
  const downloads: Array<(filename: string, status: number) => void> = [];
  const installs: Array<{ onSuccess: () => void; onFailure: (code: number | string, message: string) => void }> = [];
  let backHandler: (() => void) | null = null;
  let waiting: string | null = null;
  const appWindow = 'app';

  const record = (name: string, ...args: unknown[]): void => {
    calls.push({ name, args });
  };

  const host: HostObject = {
    ready: options.ready === true,
    os: options.ios ? 'ios' : 'android',
    statusBar: {
      setStyle: (style) => record('statusBar.setStyle', style),
      setBackground: (color) => record('statusBar.setBackground', color),
    },
    windows: {
      current: () => (record('windows.current'), appWindow),
      exists: (id) => (record('windows.exists', id), openWindows.has(id)),
      back: (id) => {
        record('windows.back', id);
        if (id === appWindow) win.history.back();
      },
      open: (opts) => {
        record('windows.open', opts);
        openWindows.set(opts.id, opts);
      },
      close: (id) => {
        record('windows.close', id);
        openWindows.delete(id);
      },
    },
    app: {
      id: options.appId ?? manifest.id,
      getProperty: (appId, callback) => {
        record('app.getProperty', appId);
        setTimeout(() => callback({ version: options.installedVersion ?? manifest.version.name }), 0);
      },
      quit: () => record('app.quit'),
      install: (path, opts, onSuccess, onFailure) => {
        record('app.install', path, opts);
        installs.push({ onSuccess, onFailure });
      },
      restart: () => record('app.restart'),
    },
    download: (url, folder, onComplete) => {
      record('download', url, folder);
      downloads.push(onComplete);
    },
    ui: {
      showWaiting: (text) => {
        record('ui.showWaiting', text);
        waiting = text;
      },
      closeWaiting: () => {
        record('ui.closeWaiting');
        waiting = null;
      },
      alert: (text, onClose) => {
        record('ui.alert', text);
        alerts.push({ text, onClose });
      },
      toast: (text) => record('ui.toast', text),
    },
    setBackHandler: (handler) => {
      record('setBackHandler');
      backHandler = handler;
    },
    secureStore: {
      get: async (key) => (record('secureStore.get', key), secrets.get(key) ?? null),
      set: async (key, value) => {
        record('secureStore.set', key);
        secrets.set(key, value);
      },
      remove: async (key) => {
        record('secureStore.remove', key);
        secrets.delete(key);
      },
    },
  };

  (win as unknown as Record<string, unknown>)['TessalineHost'] = host;

  const take = <T>(queue: T[], what: string): T => {
    const next = queue.shift();
    if (next === undefined) throw new Error(`host double: no pending ${what}`);
    return next;
  };

  return {
    host,
    calls,
    openWindows,
    callsOf: (name) => calls.filter((call) => call.name === name).map((call) => call.args),
    makeReady() {
      host.ready = true;
      win.document.dispatchEvent(new Event('tessalinehostready'));
    },
    pressBack() {
      backHandler?.();
    },
    finishDownload(status, filename = '_doc/update/package.wgt') {
      take(downloads, 'download')(filename, status);
    },
    finishInstall() {
      take(installs, 'installation').onSuccess();
    },
    failInstall(code, message) {
      take(installs, 'installation').onFailure(code, message);
    },
    closeAlert() {
      take(alerts, 'alert').onClose?.();
    },
    openAlerts: () => alerts.map((entry) => entry.text),
    waitingText: () => waiting,
  };
}
