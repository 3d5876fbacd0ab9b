import { onBeforeUnmount, ref, shallowRef } from 'vue';
import { createAnswerGuard } from '../api/answer-guard';
import { formatDate } from '../api/dates';
import { getAllBizInfo, getPsOrderList } from '../api/endpoints';
import { readOrderPage, readRetailerPage } from '../api/records';
import type { OrderRecord } from '../api/types';
import { getItem, setItem } from '../platform/local-store';
import { navigateTo } from '../shell/navigation';
import {
  NAME_SEARCH_DELAY_MS,
  nextRetailerPage,
  ORDER_TEXT,
  orderRequest,
  retailerPageRequest,
  takeRetailerPage,
  viewOrderParams,
  type RetailerChoice,
  type RetailerPaging,
} from './order-list';

/** The order list's state and actions; the first retailer page and the unfiltered orders are asked at once. */
export function useOrderList() {
  // The filters, and the orders of the newest answer.
  const order_id = ref('');
  const data = ref('');
  const retail_code = ref('');
  const retail_name = ref('');
  const dataList = shallowRef<OrderRecord[]>([]);
  const total = ref(0);
  const listPrompt = ref<string>(ORDER_TEXT.loading);
  const maxDate = new Date();
  const pickerVisible = ref(formatDate(new Date()));
  const showPicker = ref(false);

  // The retailer chooser.
  const popupVisible = ref(false);
  const name = ref('');
  const retailList = shallowRef<RetailerChoice[]>([]);
  const prompt = ref<string>(ORDER_TEXT.loading);
  let paging: RetailerPaging = { page: 1, retailTotal: undefined, ended: true };
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** A retailer request of the current search is out: the list's paging waits for it. */
  const retailLoading = ref(false);
  /** No further page may be asked (also before the first page has come). */
  const retailFinished = ref(true);
  /** A later page failed; the user's next move on the list asks it again. */
  const retailError = ref(false);

  // Nothing is cancelled, so answers may come late or out of order: only the
  // newest order request may fill the list, and only the pages of the newest
  // retailer search (a first page starts one) may fill the chooser.
  const orders = createAnswerGuard();
  const retailers = createAnswerGuard();
  let search: () => boolean = () => false;
  onBeforeUnmount(() => {
    orders.close();
    retailers.close();
    clearTimer(); // a name search due after the screen closed asks nothing
  });

  async function getDataFun(): Promise<void> {
    const current = orders.begin();
    let body: unknown;
    try {
      body = await getPsOrderList(orderRequest({ data: data.value, retail_code: retail_code.value, order_id: order_id.value }));
    } catch {
      return;
    }
    if (!current()) return;
    const answer = readOrderPage(body);
    if (!answer) return;
    dataList.value = answer.list;
    total.value = answer.size;
    listPrompt.value = ORDER_TEXT.none;
  }

  function settlePaging(next: RetailerPaging): void {
    paging = next;
    retailFinished.value = nextRetailerPage(paging, retailList.value) === null;
  }

  /** Asks for one retailer page of the current name; page 1 starts a new search. */
  async function getGetAllBizInfo(asked: number): Promise<void> {
    if (asked === 1) {
      search = retailers.begin();
      // Until this search's first page is in, no later page can be asked for it.
      settlePaging({ page: 1, retailTotal: undefined, ended: false });
      retailError.value = false;
    } else {
      paging = { ...paging, page: asked };
    }
    const current = search;
    retailLoading.value = true;
    let body: unknown;
    try {
      body = await getAllBizInfo(retailerPageRequest(asked, name.value, getItem('userId')));
    } catch {
      body = undefined;
    }
    if (!current()) return;
    retailLoading.value = false;
    const answer = readRetailerPage(body);
    if (!answer) {
      // A failed later page is asked again, not skipped: its retailers would be missing for good.
      if (asked > 1) {
        paging = { ...paging, page: asked - 1 };
        retailError.value = true;
      }
      return;
    }
    const taken = takeRetailerPage(retailList.value, asked, answer, paging);
    retailList.value = taken.retailList;
    settlePaging(taken.paging);
    prompt.value = ORDER_TEXT.none;
  }

  /** The list's endless paging; a page already out is never asked twice, a failed one only after the user moves. */
  function loadMore(): void {
    if (retailLoading.value || retailError.value) return;
    const next = nextRetailerPage(paging, retailList.value);
    if (next === null) retailFinished.value = true;
    else void getGetAllBizInfo(next);
  }

  function retryPage(): void {
    if (retailError.value) retailError.value = false;
  }

  function searchFun(): void {
    void getDataFun();
  }

  function deleteFun(): void {
    order_id.value = '';
    void getDataFun();
  }

  function selectTimeFun(): void {
    showPicker.value = true;
  }

  function handleConfirm(day: string): void {
    data.value = day;
    void getDataFun();
  }

  function selectRetailFun(): void {
    popupVisible.value = true;
  }

  function clearTimer(): void {
    clearTimeout(timer);
    timer = undefined;
  }

  function searchFun2(): void {
    clearTimer();
    timer = setTimeout(() => {
      timer = undefined;
      retailList.value = [];
      void getGetAllBizInfo(1);
    }, NAME_SEARCH_DELAY_MS);
  }

  function deleteFun2(): void {
    name.value = '';
    // The entries stay until the answer replaces them; a name search still due is left to fire.
    void getGetAllBizInfo(1);
  }

  function checkedRetailFun(entry: RetailerChoice): void {
    retail_code.value = entry.biz_id;
    retail_name.value = entry.biz_name;
    popupVisible.value = false;
    void getDataFun();
  }

  function viewFun(order: OrderRecord): void {
    setItem('viewType', '2');
    void navigateTo('ViewOrder', viewOrderParams(order));
  }

  const backFun = (): void => void navigateTo('HomePage');

  void getGetAllBizInfo(1);
  void getDataFun();

  return {
    order_id,
    data,
    retail_code,
    retail_name,
    dataList,
    total,
    listPrompt,
    maxDate,
    pickerVisible,
    showPicker,
    popupVisible,
    name,
    retailList,
    prompt,
    retailLoading,
    retailFinished,
    retailError,
    backFun,
    searchFun,
    deleteFun,
    selectTimeFun,
    handleConfirm,
    selectRetailFun,
    searchFun2,
    deleteFun2,
    loadMore,
    retryPage,
    checkedRetailFun,
    viewFun,
  };
}
