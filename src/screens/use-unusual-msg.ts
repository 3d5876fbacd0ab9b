import { onBeforeUnmount, ref, shallowRef } from 'vue';
import { createAnswerGuard } from '../api/answer-guard';
import { formatDate } from '../api/dates';
import { insertCheckRecord, uploadCheckImg } from '../api/endpoints';
import { isTruthyResult } from '../api/records';
import { getItem, STORE_KEYS } from '../platform/local-store';
import { navigateTo, screenParams } from '../shell/navigation';
import { toast } from '../ui/toast';
import {
  buildCheckRecord,
  readUploadAnswer,
  REPORT_TOAST_CLASS,
  toReportTarget,
  UNUSUAL_TEXT,
  unusualBack,
  type ReportPicture,
} from './unusual-msg';

/** How an upload ended, for a save that waited for it. */
type UploadOutcome = 'accepted' | 'refused' | 'failed' | 'overtaken';

/** The anomaly report's state and actions. */
export function useUnusualMsg() {
  const target = toReportTarget(screenParams());
  const time = formatDate(new Date());
  const loginName = getItem(STORE_KEYS.roleName);
  const order_id = target.order_id;
  const retail_name = ref<string | undefined>(target.retail_name);
  const retail_code = ref<string | undefined>(target.retail_code);
  const msg = ref('');
  const img_url = ref<ReportPicture>('');
  const loading = ref(false);
  const file = shallowRef<File | null>(null);
  const saving = ref(false);

  // A picture chosen while an upload is out overtakes it: only the newest
  // answer counts, so an older one arriving late never replaces the newer
  // picture, and the spinner stays until the newest is answered. Nothing
  // answered after the screen has gone touches it.
  const uploads = createAnswerGuard();
  const saves = createAnswerGuard();
  let pendingUpload: Promise<UploadOutcome> | null = null;
  onBeforeUnmount(() => {
    uploads.close();
    saves.close();
  });

  // Every toast of this screen stands at the bottom, kept clear of "提交".
  const bottomToast = (text: string): void => toast(text, 'bottom', REPORT_TOAST_CLASS);

  async function upload(chosen: File, current: () => boolean): Promise<UploadOutcome> {
    let body: unknown;
    try {
      body = await uploadCheckImg(chosen);
    } catch {
      if (!current()) return 'failed';
      // A picture held before stays; the toast tells that this one is not attached.
      loading.value = false;
      bottomToast(UNUSUAL_TEXT.uploadFailed);
      return 'failed';
    }
    if (!current()) return 'overtaken';
    loading.value = false;
    img_url.value = readUploadAnswer(body);
    if (img_url.value !== false) return 'accepted';
    bottomToast(UNUSUAL_TEXT.uploadFailed);
    return 'refused';
  }

  function fileFun(event: Event): void {
    const chooser = event.target as HTMLInputElement | null;
    const chosen = chooser?.files?.[0];
    // The chooser fires no change for the file it already holds: emptied, it takes the same picture
    // again, as a user does after an upload that failed.
    if (chooser) chooser.value = '';
    // A change that leaves no file (the chooser given up) has nothing to upload.
    if (!chosen) return;
    file.value = chosen;
    loading.value = true;
    const outcome = upload(chosen, uploads.begin());
    pendingUpload = outcome;
    void outcome.then(() => {
      if (pendingUpload === outcome) pendingUpload = null;
    });
  }

  /** The outcome of the newest upload that was out when the save began, or null when none was. */
  async function settledUpload(): Promise<UploadOutcome | null> {
    let outcome: UploadOutcome | null = null;
    while (pendingUpload) outcome = await pendingUpload;
    return outcome;
  }

  async function saveFun(): Promise<void> {
    // One report a tap sequence: while a save is out, further taps send nothing.
    if (saving.value) return;
    saving.value = true;
    const current = saves.begin();
    // A picture still on its way belongs to the report: the save waits for it,
    // and goes out only when it was accepted, so the user sees "上传失败" (a
    // refusal or no answer) before anything is filed and can choose again or
    // tap once more.
    const uploaded = await settledUpload();
    if (!current()) return;
    if (uploaded !== null && uploaded !== 'accepted') {
      saving.value = false;
      return;
    }
    const record = buildCheckRecord({
      time,
      msg: msg.value,
      retail_code: retail_code.value,
      retail_name: retail_name.value,
      img_url: img_url.value,
      loginName,
      order_id,
    });
    let body: unknown;
    try {
      body = await insertCheckRecord(record);
    } catch {
      if (current()) saving.value = false;
      return;
    }
    if (!current()) return;
    if (!isTruthyResult(body)) {
      saving.value = false;
      bottomToast(UNUSUAL_TEXT.saveRefused);
      return;
    }
    bottomToast(UNUSUAL_TEXT.saved);
    // Still blocked until the screen has gone, so that no tap files the report again.
    await navigateTo('FeedbackList');
    if (current()) saving.value = false;
  }

  function backFun(): Promise<void> {
    const next = unusualBack(getItem(STORE_KEYS.unusualType));
    return next ? navigateTo(next) : Promise.resolve();
  }

  return { retail_name, retail_code, msg, img_url, loading, file, saving, time, loginName, fileFun, saveFun, backFun };
}
