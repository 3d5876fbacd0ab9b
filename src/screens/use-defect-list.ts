import { onBeforeUnmount, ref, shallowRef } from 'vue';
import { askGuarded, createAnswerGuard } from '../api/answer-guard';
import { getCheckThirtyTwoList } from '../api/endpoints';
import { getItem, setItem, STORE_KEYS } from '../platform/local-store';
import { navigateTo, screenParams } from '../shell/navigation';
import { applyDefectAnswer, backTarget, chooseCode, DEFECT_TEXT, defectRequest, initialDefectView } from './defect-list';

/** The defect list's state and actions; its one request goes out when it is called. */
export function useDefectList() {
  const userId = getItem(STORE_KEYS.userId);
  const code = ref(chooseCode(screenParams().code, getItem(STORE_KEYS.inputCode), getItem(STORE_KEYS.photoCode)));
  const view = shallowRef(initialDefectView());

  const guard = createAnswerGuard();
  onBeforeUnmount(guard.close);

  async function getDataFun(): Promise<void> {
    const answer = await askGuarded(guard, () => getCheckThirtyTwoList(defectRequest(code.value, userId)));
    // A failure leaves the list empty under "加载中".
    if (answer.kind === 'answered') view.value = applyDefectAnswer(view.value, answer.body);
  }

  /** Opens the results screen for a match; a match without a code has nothing to open. */
  function resultFun(match: string): void {
    if (match === '') return;
    code.value = match;
    setItem(STORE_KEYS.code, match);
    void navigateTo('QueryResults', { code: match });
  }

  function backFun(): void {
    const target = backTarget(getItem(STORE_KEYS.searchType));
    if (target) void navigateTo(target);
  }

  // Without a code there is nothing to ask: the screen says so rather than loading for ever.
  if (code.value === '') view.value = { defectList: [], loadMoreText: DEFECT_TEXT.none };
  else void getDataFun();

  return { code, view, resultFun, backFun };
}
