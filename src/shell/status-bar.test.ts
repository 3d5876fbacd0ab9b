// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createBrowserPlatform } from '../platform/browser';
import { createHostPlatform } from '../platform/host-adapter';
import { installHostDouble } from '../platform/host-double';
import { setUpStatusBar } from './status-bar';

/**
 * Keeps only the status bar calls from the double's log and flattens each to its name followed by
 * its arguments. Other calls to the host cannot disturb the comparison, while the order and the
 * number of these still count.
 */
const statusBarCalls = (double: ReturnType<typeof installHostDouble>) =>
  double.calls.filter((c) => c.name.startsWith('statusBar.')).map((c) => [c.name, ...c.args]);

const EXPECTED = [
  ['statusBar.setStyle', '#light'],
  ['statusBar.setBackground', '#19A96E'],
];

describe('the status bar set-up', () => {
  it('should style the bar at once, once, when the runtime is already ready', () => {
    const double = installHostDouble(window as unknown as Window, { ready: true });
    setUpStatusBar(createHostPlatform(double.host, document).runtime);
    // A ready event that comes after the set-up must add nothing: with the runtime ready, the
    // colours are applied directly and no callback is registered.
    double.makeReady();
    expect(statusBarCalls(double)).toEqual(EXPECTED);
  });

  it('should wait for the ready event and then style the bar once', () => {
    const double = installHostDouble(window as unknown as Window);
    setUpStatusBar(createHostPlatform(double.host, document).runtime);
    expect(statusBarCalls(double)).toEqual([]);
    double.makeReady();
    // The second event shows that the styling does not repeat when readiness is announced again.
    double.makeReady();
    expect(statusBarCalls(double)).toEqual(EXPECTED);
  });

  it('should attempt nothing without a runtime', () => {
    const runtime = createBrowserPlatform(() => {}).runtime;
    let touched = false;
    // Replacing the style setter alone is enough, since the set-up calls it before the background
    // setter.
    runtime.setStatusBarStyle = () => {
      touched = true;
    };
    setUpStatusBar(runtime);
    expect(touched).toBe(false);
  });
});
