import { computed, onBeforeUnmount, ref, shallowRef } from 'vue';
import { createAnswerGuard } from '../api/answer-guard';
import { getAllBizInfo } from '../api/endpoints';
import { readRetailerPage } from '../api/records';
import type { RetailerRecord } from '../api/types';
import { getItem } from '../platform/local-store';
import { navigateTo } from '../shell/navigation';
import { toast } from '../ui/toast';
import { checkRetailCode, limitCode, NO_RETAILER, RETAIL_TEXT, retailCard, retailQuery, shownRetailer } from './retail-list';

/** The retailer query's state and actions; nothing is asked before the user taps "查询". */
export function useRetailList() {
  const code = ref('');
  const retailList = shallowRef<RetailerRecord[]>([]);
  const shown = shallowRef(NO_RETAILER);
  const isSearch = ref(false);
  const loadingText = ref<string>(RETAIL_TEXT.loading);
  const card = computed(() => retailCard(shown.value));

  // Each tap sends its own request and none is cancelled: only the newest
  // query's answer may show, and none once the screen is gone.
  const queries = createAnswerGuard();
  onBeforeUnmount(() => queries.close());

  function codeFun(): void {
    code.value = limitCode(code.value);
  }

  function deleteFun(): void {
    code.value = '';
  }

  async function getDataFun(): Promise<void> {
    const current = queries.begin();
    let body: unknown;
    try {
      body = await getAllBizInfo(retailQuery(code.value, getItem('userId')));
    } catch {
      return; // the last result (or "加载中") stays
    }
    if (!current()) return;
    const answer = readRetailerPage(body);
    if (!answer) return;
    retailList.value = answer.dataList;
    const [first] = answer.dataList;
    if (first) shown.value = shownRetailer(first);
    else loadingText.value = RETAIL_TEXT.none;
  }

  function searchFun(): void {
    const failure = checkRetailCode(code.value);
    if (failure) {
      toast(failure, 'center');
      return;
    }
    isSearch.value = true;
    void getDataFun();
  }

  const backFun = (): void => void navigateTo('HomePage');

  return { code, retailList, card, isSearch, loadingText, codeFun, deleteFun, searchFun, backFun };
}
