/*
 * Loads the orders for one query and holds what the order detail shows. The query comes from the
 * navigation parameters or the stored copy, and the request starts as soon as the state exists. A
 * usable answer fills the order list, the order on show and the codes, while an empty one changes
 * the status text alone. Switching tabs picks from the loaded list without a new request, and
 * opening the report stores the query so that the return can load it again.
 */
import { onBeforeUnmount, ref, shallowRef } from 'vue';
import { createAnswerGuard } from '../api/answer-guard';
import { getPsOrderList } from '../api/endpoints';
import type { OrderRecord } from '../api/types';
import { getItem, getJson, setItem, setJson, STORE_KEYS } from '../platform/local-store';
import { navigateTo, screenParams } from '../shell/navigation';
import {
  chooseOrderQuery,
  NO_ORDER,
  orderOfTab,
  orderRequest,
  readOrderAnswer,
  reportTarget,
  toShownOrder,
  VIEW_ORDER_TEXT,
  viewOrderBack,
  type OrderQuery,
  type ShownOrder,
} from './view-order';

/** The order detail's state and actions; it loads its query when it is called. */
export function useViewOrder() {
  const orderMsg = shallowRef<OrderQuery>(chooseOrderQuery(screenParams(), getJson(STORE_KEYS.orderMsg)));
  const resultList = shallowRef<OrderRecord[]>([]);
  const navbar = ref('1');
  const shown = shallowRef<ShownOrder>(NO_ORDER);
  const codeList = shallowRef<string[]>([]);
  const noData = ref<string>(VIEW_ORDER_TEXT.waiting);

  // An answer that arrives after the screen has gone has nothing left to show.
  const guard = createAnswerGuard();
  onBeforeUnmount(() => guard.close());

  async function getDataFun(query: OrderQuery): Promise<void> {
    const request = orderRequest(query);
    if (!request) return;
    // Begun after the request check, so a query without a retailer code leaves an earlier load
    // current.
    const current = guard.begin();
    let body: unknown;
    try {
      body = await getPsOrderList(request);
    } catch {
      return; // "加载中" stays
    }
    // An outdated answer and an unreadable one are treated alike: the state stays as it was.
    const answer = current() ? readOrderAnswer(body) : null;
    if (!answer) return;
    resultList.value = answer.resultList;
    if (answer.resultList.length === 0) {
      noData.value = VIEW_ORDER_TEXT.noData;
      return;
    }
    shown.value = toShownOrder(answer.resultList[0]);
    codeList.value = answer.codeList;
  }

  function navbarFun(tab: '1' | '2'): void {
    shown.value = toShownOrder(orderOfTab(resultList.value, tab));
    navbar.value = tab;
  }

  function unusualFun(): Promise<void> {
    setItem(STORE_KEYS.unusualType, '2');
    // Stored before navigating, because the return from the report may bring no parameters and
    // then depends on this copy.
    setJson(STORE_KEYS.orderMsg, orderMsg.value);
    return navigateTo('UnusualMsg', reportTarget(shown.value));
  }

  function backFun(): Promise<void> {
    const target = viewOrderBack(getItem(STORE_KEYS.viewType));
    return target ? navigateTo(target) : Promise.resolve();
  }

  void getDataFun(orderMsg.value);

  return { orderMsg, resultList, navbar, shown, codeList, noData, getDataFun, navbarFun, unusualFun, backFun };
}
