import { onBeforeUnmount, ref, watch } from 'vue';
import { asRecognitionResult } from '../api/records';
import type { RecognitionResult } from '../api/types';
import { getItem, getJson, isPresent, removeItem, setItem, STORE_KEYS } from '../platform/local-store';
import { navigateTo } from '../shell/navigation';
import { toast } from '../ui/toast';
import {
  boxesOf,
  editHalves,
  focusAfterEdit,
  halvesFromCode,
  halvesFromList,
  isFullHalf,
  joinBoxes,
  orderHalves,
  PHOTO_SEARCH_TEXT,
  type Halves,
} from './photo-search';
import { QUERY_TYPES } from './home-page';
import { storedRecognitions } from './stored-recognitions';

/**
 * The photo query screen's state and actions; the screen is built from the
 * store when this is called. `focusBox(n)` gives box n the input focus.
 */
export function usePhotoSearch(focusBox: (n: number) => void) {
  const param = ref<RecognitionResult | null>(null);
  const img_url = ref('');
  const dataList = ref<Halves>(halvesFromList([]));
  /** The texts of boxes 1 to 32 (`input1` to `input32`) at indexes 0 to 31. */
  const inputs = ref<string[]>(boxesOf(dataList.value));
  let saveValue = '';

  // A focus move that comes due after the screen has gone does nothing.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  onBeforeUnmount(() => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  });

  function myData(): void {
    dataList.value = orderHalves(dataList.value);
    inputs.value = boxesOf(dataList.value);
  }

  function handleBlur(n: number, value: string): void {
    saveValue = value;
    if (isFullHalf(dataList.value, n)) toast(PHOTO_SEARCH_TEXT.fullHalf, 'middle');
  }

  /** Box n was edited; `typed` is the text the edit added, "" for a deletion. */
  function inputFun(n: number, typed: string): void {
    dataList.value = editHalves(dataList.value, n, typed, saveValue);
    myData();
    const target = focusAfterEdit(n, typed);
    if (target === null) return;
    const timer = setTimeout(() => {
      timers.delete(timer);
      focusBox(target);
    }, 50);
    timers.add(timer);
  }

  function sureFun(): void {
    const code = joinBoxes(inputs.value);
    if (code === null) {
      toast(PHOTO_SEARCH_TEXT.noCode, 'center');
      return;
    }
    setItem(STORE_KEYS.photoCode, code);
    setItem(STORE_KEYS.searchType, 2);
    void navigateTo('QueryResults', { code, types: QUERY_TYPES.code });
  }

  const backFun = (): void => void navigateTo('HomePage');

  function build(): void {
    // Without a stored recognition (never so on the app's own road) the screen shows no picture and empty boxes.
    param.value = asRecognitionResult(getJson(STORE_KEYS.phothMsg));
    img_url.value = param.value?.img_url ?? '';
    dataList.value = halvesFromList(param.value?.list ?? []);
    saveValue = '';
    removeItem(STORE_KEYS.code);
    removeItem(STORE_KEYS.selectCode);
    // Back from a query begun here: the code as last confirmed, halves exactly as stored.
    if (isPresent(STORE_KEYS.photoCode)) {
      dataList.value = halvesFromCode(getItem(STORE_KEYS.photoCode) ?? '');
      inputs.value = boxesOf(dataList.value);
    } else {
      myData();
    }
  }

  build();
  watch(storedRecognitions, build);

  return { param, img_url, dataList, inputs, handleBlur, inputFun, sureFun, backFun, myData };
}
