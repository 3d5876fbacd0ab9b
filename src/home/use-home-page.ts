/*
 * Restores the home page from the local store when it is built, and turns the user's input into a
 * query by typed code, pasted code or order. searchFun stores the tabs and the query's keys, then
 * navigates; the next build fills the fields from those keys and removes the code and order ones,
 * so they come back once. The entry object runs the code boxes: it reaches their elements through
 * the array that setBox fills, and hands pasted text straight to searchFun.
 */
import { computed, onBeforeUnmount, reactive, ref } from 'vue';
import { formatDate } from '../api/dates';
import { clearLocalStore } from '../platform/clear-local-store';
import { getItem, getJson, isPresent, removeItem, setItem, setJson, STORE_KEYS } from '../platform/local-store';
import { navigateTo } from '../shell/navigation';
import { confirmBox } from '../ui/confirm';
import { toast } from '../ui/toast';
import { CODE_TEXT, createCodeEntry, createCodeEntryState, isOpenPattern } from './code-entry';
import { HOME_TEXT, cutRetailCode, orderQueryRefusal, QUERY_TYPES, readSearchOrder, SEARCH_MODE, type SearchMode } from './home-page';
import { storeTabState, takeStoredTabState, type HomeTabState } from './home-tab-state';

/** The home page's state and actions; the build hook runs when it is called. */
export function useHomePage() {
  // The latest day the date picker offers: the moment the page was built, also after midnight.
  const maxDate = new Date();
  const active = ref('1');
  const navbar = ref('1');
  const time = ref('');
  const data = ref('');
  const retail_code = ref('');
  // The day chosen in the picker, as text; whether the picker is open is `pickerShown`. It stays
  // apart from `data` until handleConfirm copies it, so a day not confirmed changes no query.
  const pickerVisible = ref('');
  const pickerShown = ref(false);
  const loginName = ref('');
  let timer: ReturnType<typeof setTimeout> | undefined;

  const tabState = computed<HomeTabState>(() => ({ active: active.value, navbar: navbar.value }));

  const boxes: Array<HTMLElement | undefined> = [];
  // A template ref function gets null when its element goes, so the slot is emptied and `entry` is
  // not left holding a removed box.
  const setBox = (n: number, el: unknown): void => {
    boxes[n] = el instanceof HTMLElement ? el : undefined;
  };

  const entry = createCodeEntry(reactive(createCodeEntryState()), {
    box: (n) => boxes[n],
    blurActive: () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
    },
    toast,
    paste: (text) => searchFun(SEARCH_MODE.pasted, text),
  });

  /** The three queries; the tab state is stored and the old query's keys removed before any check. */
  function searchFun(mode: SearchMode, pasted: string | 0): void {
    storeTabState(tabState.value);
    removeItem(STORE_KEYS.code);
    removeItem(STORE_KEYS.orderMsg);
    removeItem(STORE_KEYS.inputCode);
    if (mode === SEARCH_MODE.typed) {
      const pattern = entry.pattern();
      // A refused pattern keeps the user here, but the tabs are already stored and the old keys
      // already gone.
      if (isOpenPattern(pattern)) {
        toast(CODE_TEXT.noCode, 'center');
        return;
      }
      // Kept for the way back: the next build fills the boxes from this key.
      setItem(STORE_KEYS.inputCode, pattern);
      setItem(STORE_KEYS.searchType, '1');
      void navigateTo('QueryResults', { code: pattern, types: QUERY_TYPES.code });
    } else if (mode === SEARCH_MODE.pasted) {
      // `inputCode` stays removed here, so after a pasted query the next build has no code to put
      // in the boxes.
      setItem(STORE_KEYS.searchType, '1');
      void navigateTo('QueryResults', { code: String(pasted), types: QUERY_TYPES.code });
    } else {
      const refusal = orderQueryRefusal(data.value, retail_code.value);
      if (refusal) {
        toast(refusal, 'bottom');
        return;
      }
      // The build reads this pair back into the two order fields.
      setJson(STORE_KEYS.searchOrder, { data: data.value, retail_code: retail_code.value });
      setItem(STORE_KEYS.viewType, '3');
      void navigateTo('ViewOrder', { data: data.value, retail_code: retail_code.value, types: QUERY_TYPES.order });
    }
  }

  const tabFun = (id: string): void => {
    active.value = id;
  };
  const navbarFun = (id: string): void => {
    navbar.value = id;
  };

  // The management entries keep the tabs for the way back and store nothing else.
  const openEntry = (name: string): void => {
    storeTabState(tabState.value);
    void navigateTo(name);
  };
  const orderFun = (): void => openEntry('OrderList');
  const retailFun = (): void => openEntry('RetailList');
  const feedbackFun = (): void => openEntry('FeedbackList');
  const recordFun = (): void => openEntry('RecordList');
  const settingsFun = (): void => openEntry('Settings');

  async function loginOutFun(): Promise<void> {
    if (!(await confirmBox(HOME_TEXT.signOutTitle, HOME_TEXT.signOutMessage))) return;
    // Awaited so that the password is gone too before the page changes. A failure to remove it
    // does not reject, so the navigation still follows.
    await clearLocalStore();
    await navigateTo('/');
  }

  const selectTimeFun = (): void => {
    pickerShown.value = true;
  };
  // The picker's day is already year-month-day text.
  const handleConfirm = (): void => {
    data.value = pickerVisible.value;
  };
  const retailCodeFun = (): void => {
    retail_code.value = cutRetailCode(retail_code.value);
  };
  // The phone's keyboard may have pushed the page up; put it back once the field is left for good.
  const handleInputBlur = (): void => {
    clearTimeout(timer);
    // The 20 ms leave time for handleInputBin to cancel the scroll; a second blur starts the wait
    // anew.
    timer = setTimeout(() => window.scrollTo(0, 0), 20);
  };
  const handleInputBin = (): void => {
    clearTimeout(timer);
  };

  onBeforeUnmount(() => entry.dispose());

  // The build hook, in this order.
  loginName.value = getItem(STORE_KEYS.roleName) ?? '';
  const tabs = takeStoredTabState(tabState.value);
  if (tabs) {
    active.value = tabs.active;
    navbar.value = tabs.navbar;
  }
  if (isPresent(STORE_KEYS.searchOrder)) {
    // An order that cannot be read leaves both fields empty, and its key is removed all the same.
    const order = readSearchOrder(getJson(STORE_KEYS.searchOrder));
    if (order) {
      data.value = order.data;
      retail_code.value = order.retail_code;
    }
    removeItem(STORE_KEYS.searchOrder);
  }
  removeItem(STORE_KEYS.searchType);
  removeItem(STORE_KEYS.viewType);
  if (isPresent(STORE_KEYS.inputCode)) {
    entry.fill(getItem(STORE_KEYS.inputCode) ?? '');
    removeItem(STORE_KEYS.inputCode);
  }
  // While this key is present, the photo query screen shows the code confirmed earlier instead of
  // the recognition's own list.
  removeItem(STORE_KEYS.photoCode);
  removeItem(STORE_KEYS.code);
  removeItem(STORE_KEYS.selectCode);
  time.value = formatDate(maxDate);
  // The picker starts on the build day, while `data` stays empty until a day is confirmed or an
  // order restored.
  pickerVisible.value = time.value;

  return {
    active,
    navbar,
    time,
    data,
    retail_code,
    pickerVisible,
    pickerShown,
    maxDate,
    loginName,
    tabState,
    entry,
    setBox,
    searchFun,
    tabFun,
    navbarFun,
    orderFun,
    retailFun,
    feedbackFun,
    recordFun,
    settingsFun,
    loginOutFun,
    selectTimeFun,
    handleConfirm,
    retailCodeFun,
    handleInputBlur,
    handleInputBin,
  };
}
