// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { createHostPlatform } from '../platform/host-adapter';
import { installHostDouble, type HostDouble } from '../platform/host-double';
import { createResourceUpdate, offersUpdate } from './resource-update';


// The installed version is 1.10 throughout. Texts are compared as they stand, without ordering, so
// the older 1.09 is offered too and 1.1 differs from 1.10. A number is compared by value:
// Number('1.10') is 1.1, so 1.1 counts as the same and 1.2 as another.
describe('whether an answer offers a package', () => {
  it.each([
    ['the same text version', { update: 'yes', version: '1.10' }, false],
    ['another text version', { update: 'yes', version: '1.1' }, true],
    ['an older version', { update: 'yes', version: '1.09' }, true],
    ['the same version as a number', { update: 'yes', version: 1.1 }, false],
    ['another number', { update: 'yes', version: 1.2 }, true],
    ['no version', { update: 'yes' }, true],
    ['a null version', { update: 'yes', version: null }, true],
    ['update in capitals', { update: 'YES', version: '2' }, false],
    ['update true', { update: true, version: '2' }, false],
    ['no update', { version: '2' }, false],
    ['a list', ['yes'], false],
  ])('%s', (_case, info, offered) => {
    expect(offersUpdate(info, '1.10')).toBe(offered);
  });

  it('should never equal a number to an installed version that is not one', () => {
    // Number('beta') is NaN, which equals no number, so any numeric version counts as different.
    expect(offersUpdate({ update: 'yes', version: 0 }, 'beta')).toBe(true);
  });
});

describe('the update', () => {
  let double: HostDouble;
  let ask: Mock<(title: string, message: string) => Promise<boolean>>;
  let get: Mock<(address: string) => Promise<{ status: number; text: string }>>;

  // Builds a new runtime double and new mocks, then starts the check. An Error as the answer makes
  // the request reject; the user agrees unless a test changes `ask`.
  function start(answer: { status: number; text: string } | Error, ready = true) {
    double = installHostDouble(window as unknown as Window, { ready, installedVersion: '1.10' });
    ask = vi.fn((_title: string, _message: string) => Promise.resolve(true));
    get = vi.fn((_address: string) => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
    createResourceUpdate({ runtime: createHostPlatform(double.host, document).runtime, get, ask }).start();
  }

  const offer = { status: 200, text: JSON.stringify({ update: 'yes', version: '1.11', url: 'tessaline-1.11.wgt' }) };
  // Runs on real timers: a few milliseconds let the chained promises (installed version, request,
  // body, question) finish before a test looks at the calls.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

  beforeEach(() => vi.clearAllMocks());

  it('should ask, download into the update folder, install and restart once the alert is closed', async () => {
    start(offer);
    await settle();
    expect(double.callsOf('app.getProperty')).toEqual([['tobacco.pendrova.mobile']]);
    expect(get).toHaveBeenCalledWith('http://127.0.0.1:8080/apk_version/version.json');
    expect(ask).toHaveBeenCalledWith('更新提示', '检测到有新版本, 是否更新?');
    expect(double.callsOf('download')).toEqual([
      ['http://127.0.0.1:8080/apk_version/download?fileName=tessaline-1.11.wgt', '_doc/update/'],
    ]);
    expect(double.waitingText()).toBe('下载更新文件中...');
    // The path reported here, not the offered file name, is what gets passed on to the installer.
    double.finishDownload(200, '_doc/update/tessaline-1.11.wgt');
    expect(double.callsOf('app.install')).toEqual([['_doc/update/tessaline-1.11.wgt', {}]]);
    expect(double.waitingText()).toBe('安装更新文件...');
    double.finishInstall();
    expect(double.waitingText()).toBeNull();
    expect(double.openAlerts()).toEqual(['应用资源更新完成！']);
    // Restarting is the callback of the completion alert, so nothing restarts until the user
    // closes it.
    expect(double.callsOf('app.restart')).toEqual([]);
    double.closeAlert();
    expect(double.callsOf('app.restart')).toEqual([[]]);
  });

  it('should put the offered name into the download address exactly as received', async () => {
    const name = 'tessaline 1.11&x=%41+ü.zip';
    start({ status: 200, text: JSON.stringify({ update: 'yes', version: '1.11', url: name }) });
    await settle();
    expect(double.callsOf('download')).toEqual([[`http://127.0.0.1:8080/apk_version/download?fileName=${name}`, '_doc/update/']]);
  });

  it('should close the waiting dialog and alert when the download fails', async () => {
    start(offer);
    await settle();
    // Any status other than 200 takes the failure branch; the waiting dialog is closed before the
    // status is looked at, so it cannot stay open.
    double.finishDownload(404);
    expect(double.waitingText()).toBeNull();
    expect(double.openAlerts()).toEqual(['下载更新文件失败！']);
    expect(double.callsOf('app.install')).toEqual([]);
  });

  it('should show the runtime code and message when the installation fails', async () => {
    start(offer);
    await settle();
    double.finishDownload(200);
    double.failInstall(-1205, '安装包格式错误');
    expect(double.openAlerts()).toEqual(['安装更新文件失败[-1205]：安装包格式错误']);
    double.closeAlert();
    // The failure alert is opened without a callback, so closing it leaves the app running as it
    // is.
    expect(double.callsOf('app.restart')).toEqual([]);
  });

  // Each case stops at a different step: the status check, JSON.parse throwing, the version
  // comparison, and the rejected request. The first reuses the valid offer as its body, so only
  // the status can be what stops it.
  it.each([
    ['status 500', { status: 500, text: offer.text }],
    ['an error page', { status: 200, text: '<html>oops</html>' }],
    ['the same version', { status: 200, text: JSON.stringify({ update: 'yes', version: '1.10' }) }],
    ['no answer', new Error('offline')],
  ])('should stay silent on %s', async (_case, answer) => {
    start(answer);
    await settle();
    expect(ask).not.toHaveBeenCalled();
    expect(double.openAlerts()).toEqual([]);
  });

  it('should do nothing more when the user declines', async () => {
    start(offer);
    // Still in time after the start: the question comes only after several promise steps, and none
    // of them has run yet.
    ask.mockResolvedValue(false);
    await settle();
    expect(double.callsOf('download')).toEqual([]);
  });

  it('should wait for the runtime before asking anything', async () => {
    start(offer, false);
    await settle();
    // The request follows the reading of the installed version, which itself waits for readiness,
    // so nothing is sent before then.
    expect(get).not.toHaveBeenCalled();
    double.makeReady();
    await settle();
    // Exactly one request: becoming ready runs the check once, with no extra one left over from
    // the start.
    expect(get).toHaveBeenCalledTimes(1);
  });
});
