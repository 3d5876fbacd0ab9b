/**
 * The once-a-launch check for a new resource package: ask the server, ask the
 * user, download through the runtime, install, and restart once the user has
 * closed the completion alert. Without a runtime none of it ever runs.
 */
import { apiBaseAddress } from '../api/settings';
import { asFields, asText } from '../api/records';
import type { NativeRuntime } from '../platform/types';

export const UPDATE_TEXT = {
  title: '更新提示',
  question: '检测到有新版本, 是否更新?',
  downloading: '下载更新文件中...',
  downloadFailed: '下载更新文件失败！',
  installing: '安装更新文件...',
  installed: '应用资源更新完成！',
} as const;

export const CHECK_ADDRESS = `${apiBaseAddress}/apk_version/version.json`;
export const DOWNLOAD_FOLDER = '_doc/update/';

/**
 * Whether an answer offers a package: `update` exactly "yes", and a
 * `version` other than the installed one. A text is compared as it stands; a
 * number by value with the installed version read as a number; a missing or
 * null version counts as different.
 */
export function offersUpdate(info: unknown, installed: string): boolean {
  const fields = asFields(info);
  if (!fields || fields.update !== 'yes') return false;
  const { version } = fields;
  if (typeof version === 'string') return version !== installed;
  if (typeof version === 'number') return !(installed.trim() !== '' && Number(installed) === version);
  return true;
}

export interface UpdateDeps {
  runtime: NativeRuntime;
  /** The check request: resolves with status and body text, rejects when nothing arrives. */
  get?: (address: string) => Promise<{ status: number; text: string }>;
  ask?: (title: string, message: string) => Promise<boolean>;
}

// The message box is loaded only when there is something to ask: most launches never need it.
// The question belongs to the root view, not to a screen: a change of screen, a step back
// included, must neither close it nor leave its answer unsettled.
const askLazily = (title: string, message: string): Promise<boolean> =>
  import('../ui/confirm').then(({ confirmBox }) => confirmBox(title, message, { closeOnStepBack: false }));

const plainGet = async (address: string) => {
  const response = await fetch(address, { credentials: 'omit' });
  return { status: response.status, text: await response.text() };
};

export function createResourceUpdate({ runtime, get = plainGet, ask = askLazily }: UpdateDeps) {
  function installWgt(path: string): void {
    runtime.showWaiting(UPDATE_TEXT.installing);
    runtime.installPackage(
      path,
      {},
      () => {
        runtime.closeWaiting();
        runtime.alert(UPDATE_TEXT.installed, () => runtime.restart());
      },
      ({ code, message }) => {
        runtime.closeWaiting();
        runtime.alert(`安装更新文件失败[${code}]：${message}`);
      },
    );
  }

  function downloadWgt(fileName: string): void {
    runtime.showWaiting(UPDATE_TEXT.downloading);
    runtime.download(`${apiBaseAddress}/apk_version/download?fileName=${fileName}`, DOWNLOAD_FOLDER, (report) => {
      runtime.closeWaiting();
      if (report.status === 200) installWgt(report.filename);
      else runtime.alert(UPDATE_TEXT.downloadFailed);
    });
  }

  async function checkVersion(installed: string): Promise<void> {
    let info: unknown;
    try {
      const { status, text } = await get(CHECK_ADDRESS);
      if (status !== 200) return;
      info = JSON.parse(text);
    } catch {
      return; // no answer, or not JSON: nothing to offer
    }
    if (!offersUpdate(info, installed)) return;
    if (await ask(UPDATE_TEXT.title, UPDATE_TEXT.question)) downloadWgt(asText(asFields(info)?.url));
  }

  /** The ready step: runs once, now or when the runtime becomes ready. */
  function start(): void {
    const readVersion = (): void => {
      void runtime.installedVersion(runtime.appId()).then(checkVersion);
    };
    if (runtime.isReady()) readVersion();
    else runtime.onReady(readVersion);
  }

  return { start, checkVersion, downloadWgt, installWgt };
}
