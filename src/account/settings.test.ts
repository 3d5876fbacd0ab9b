// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createHostPlatform } from '../platform/host-adapter';
import { installHostDouble } from '../platform/host-double';
import { closeInAppWindow, inAppWindow } from '../platform/in-app-window';
import { handleUser } from './settings';

afterEach(() => {
  setPlatform(null);
  closeInAppWindow();
  delete (window as unknown as Record<string, unknown>).TessalineHost;
});

describe('the user agreement', () => {
  it('should open the native window "agreement" under its green title bar when a host is there', () => {
    const double = installHostDouble(window as unknown as Window, { ready: true });
    setPlatform(createHostPlatform(double.host, document));
    handleUser();
    expect(double.callsOf('windows.open')).toEqual([
      [
        {
          id: 'agreement',
          url: 'http://127.0.0.1:8080/agreement/',
          titleBar: {
            titleText: '用户协议',
            titleColor: '#ffffff',
            titleSize: '14px',
            backgroundColor: '#19A96E',
            autoBackButton: true,
            progress: { color: '#00FF00', height: '2px' },
            splitLine: { color: '#19A96E', height: '1px' },
          },
        },
      ],
    ]);
    expect(inAppWindow.value).toBeNull();
  });

  it('should show the page in a window of the app in a plain browser', () => {
    setPlatform(null);
    handleUser();
    expect(inAppWindow.value?.id).toBe('agreement');
    expect(inAppWindow.value?.url).toBe('http://127.0.0.1:8080/agreement/');
  });
});
