// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHostPlatform } from '../platform/host-adapter';
import { installHostDouble, type HostDouble } from '../platform/host-double';
import { installBackKey } from './back-key';

let double: HostDouble;
/**
 * The handler reads this through a closure at each press, so a test moves to another screen by
 * assigning it, without installing again.
 */
let path = '/homePage';

function install(options: { ios?: boolean; ready?: boolean } = {}) {
  double = installHostDouble(window as unknown as Window, { ready: options.ready ?? true, ios: options.ios });
  const { runtime, framework } = createHostPlatform(double.host, document);
  installBackKey({ runtime, framework, arrTab: ['/homePage', '/'], currentPath: () => path });
  vi.advanceTimersByTime(0); // the ready callback runs on a 0 ms timer when the runtime is ready
}

const press = (at: string) => {
  path = at;
  double.pressBack();
};
const count = (name: string) => double.callsOf(name).length;

beforeEach(() => {
  // Faked before any install, so that the 0 ms ready callback and the 2000 ms reset of the exit
  // count both run on the test's clock.
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe('the back key on the exit pages', () => {
  it('should warn at the first press and quit at a second within 2000 ms', () => {
    install();
    press('/homePage');
    expect(double.callsOf('ui.toast')).toEqual([['再按一次退出应用']]);
    expect(count('app.quit')).toBe(0);
    // One millisecond short of the reset: the count is still 1, so the next press quits instead of
    // warning.
    vi.advanceTimersByTime(1999);
    press('/homePage');
    expect(count('app.quit')).toBe(1);
  });

  it('should warn again after the 2000 ms have passed', () => {
    install();
    press('/');
    // Advancing by exactly 2000 ms runs the reset, so the next press counts as a first one again:
    // two toasts, no quit.
    vi.advanceTimersByTime(2000);
    press('/');
    expect(count('ui.toast')).toBe(2);
    expect(count('app.quit')).toBe(0);
  });

  it('should share one count between the two exit pages', () => {
    install();
    press('/homePage');
    press('/');
    expect(count('app.quit')).toBe(1);
  });

  it('should do nothing there on iOS', () => {
    install({ ios: true });
    press('/homePage');
    press('/homePage');
    // On iOS the handler returns before it touches the count; a sum of 0 shows that neither call
    // was made.
    expect(count('ui.toast') + count('app.quit')).toBe(0);
  });

  // Presses on /settings and /orderList step back without reading or changing the count. The first
  // /homePage press warns and sets it to 1; the later one still finds 1 and quits, as no time
  // passes on the fake clock.
  it('should neither arm nor reset the count from other screens', () => {
    install();
    press('/settings');
    press('/homePage');
    press('/orderList');
    press('/homePage');
    expect(count('ui.toast')).toBe(1);
    expect(count('app.quit')).toBe(1);
  });
});

describe('the back key on other screens', () => {
  it('should close an open agreement window and nothing else, then go back at the next press', () => {
    install();
    double.host.windows.open({ id: 'agreement', url: 'x', titleBar: {} as never });
    press('/settings');
    // The handler returns after closing, so one press cannot also step back; the second press
    // finds no window under that id.
    expect(double.callsOf('windows.close')).toEqual([['agreement']]);
    expect(count('windows.back')).toBe(0);
    press('/settings');
    expect(double.callsOf('windows.back')).toEqual([['app']]);
  });

  it('should go back in the history also on iOS, and change no stored key', () => {
    install({ ios: true });
    localStorage.setItem('searchType', '3');
    press('/queryResults');
    expect(count('windows.back')).toBe(1);
    expect(localStorage.getItem('searchType')).toBe('3');
  });
});

describe('installing the handler', () => {
  it('should wait for the runtime and install once', () => {
    install({ ready: false });
    // The 0 ms advance inside install is already over here, so the handler waits for readiness
    // itself, not just for a timer.
    expect(count('setBackHandler')).toBe(0);
    double.makeReady();
    expect(count('setBackHandler')).toBe(1);
  });
});
