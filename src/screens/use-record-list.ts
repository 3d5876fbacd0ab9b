import { computed, onBeforeUnmount, ref, shallowRef } from 'vue';
import { askGuarded, createAnswerGuard } from '../api/answer-guard';
import { getAllCheckLogList } from '../api/endpoints';
import { toQueryLogPage } from '../api/records';
import { getItem, removeItem, setItem, STORE_KEYS } from '../platform/local-store';
import { navigateTo } from '../shell/navigation';
import { applyPage, checkLogRequest, initialRecordList, RECORD_TEXT, wantsMore, type RecordEntry } from './record-list';

/**
 * The query records' state and actions; page 1 is asked when it is called.
 * `listLoading`, `listError` and `finished` drive the kit's endless list.
 */
export function useRecordList() {
  const userId = getItem(STORE_KEYS.userId);
  const state = shallowRef(initialRecordList());
  // True while a page is out, so that the list asks no page then; the first page is on its way at once.
  const listLoading = ref(true);
  // Set after a failed page, so that the list does not ask the same page again on its own at once,
  // over and over while the server keeps failing; the next scroll or swipe clears it.
  const listError = ref(false);
  const finished = computed(() => !wantsMore(state.value));
  let asking = false;

  const guard = createAnswerGuard();
  const clearError = (): void => {
    if (listError.value) listError.value = false;
  };
  // A swipe at the end of the page scrolls nothing, yet is the user's move on the list too.
  const moves = ['scroll', 'touchmove'] as const;
  moves.forEach((move) => window.addEventListener(move, clearError, { passive: true }));
  onBeforeUnmount(() => {
    guard.close();
    moves.forEach((move) => window.removeEventListener(move, clearError));
  });

  function settle(applied: boolean): void {
    asking = false;
    listLoading.value = false;
    listError.value = !applied;
  }

  /**
   * Asks `page` and applies its answer. A failed page leaves everything as it was, its number
   * included, so that the next scroll asks that page again rather than leaving its records out.
   */
  async function getDataFun(page: number): Promise<void> {
    asking = true;
    listLoading.value = true;
    const answer = await askGuarded(guard, () => getAllCheckLogList(checkLogRequest(page, userId)));
    if (answer.kind === 'dropped') return;
    const read = answer.kind === 'answered' ? toQueryLogPage(answer.body) : null;
    if (!read) {
      console.debug('query records: page', page, answer.kind === 'failed' ? 'failed' : 'answered without a list');
      settle(false);
      return;
    }
    state.value = applyPage(state.value, page, read);
    settle(true);
  }

  /** The endless list's handler: asks the next page while the list is shorter than the total and no page is out. */
  function loadMore(): void {
    if (asking || !wantsMore(state.value)) {
      listLoading.value = asking;
      return;
    }
    state.value = { ...state.value, noData: RECORD_TEXT.loading };
    void getDataFun(state.value.page + 1);
  }

  function viewFun(entry: RecordEntry): void {
    setItem(STORE_KEYS.searchType, 5);
    void navigateTo('QueryResults', { code: entry.code });
  }

  const backFun = (): void => void navigateTo('HomePage');

  void getDataFun(1);
  // A stored code would win over the one a tap hands the results screen.
  removeItem(STORE_KEYS.code);

  return { state, listLoading, listError, finished, loadMore, viewFun, backFun };
}
