/**
 * The kept results screen: one instance for the whole run.
 *
 * State: `state` holds the screen's fields (the query, the shown record, the
 * status and paging texts, the page numbers); `defectList` the one or two
 * records of the last answer or the matches listed so far, `matchPages` the
 * same matches by answer, `dataList` those that "加载更多" appended. The store
 * keys `code` and `backName` say what to load and whether requests carry
 * `type` 1, `selectCode` and `searchType` which match to pick again and where
 * the back button leads; `isback` on the route entry says whether an entry
 * reloads. `pageOut` and `moreOut` keep a second page or "加载更多" request
 * from going out while one is.
 *
 * Order of things: the entry hook (`enterQueryResults`) stores `backName` and
 * may set `isback`; the creation hook (calling `useQueryResults`) clears it
 * and loads page 1; the re-entry hook (`onActivated`) reloads when `isback`
 * is set, after resetting everything and overtaking every answer still out.
 * A load answer fills the view by its kind; a page 1 that did not get through
 * is kept to be sent again as it was by a tap on the status line (`retryFun`),
 * a later page by the paging line. Each kind of request has its own guard, so
 * an answer of an overtaken request, or one that comes after a reset, is dropped.
 */
import { onActivated, onBeforeUnmount, reactive, shallowRef } from 'vue';
import { askGuarded, createAnswerGuard } from '../api/answer-guard';
import { getCheckThirtyTwoList, getMoreThirtyTwoCode } from '../api/endpoints';
import { asText, toCodeMatchAnswer } from '../api/records';
import type { CodeQueryRequest } from '../api/types';
import { getItem, isPresent, removeItem, setItem, STORE_KEYS } from '../platform/local-store';
import { navigateTo, screenParams } from '../shell/navigation';
import { queryResultsMeta } from '../shell/routes';
import {
  backAction,
  countRequest,
  countsAgain,
  entryReloads,
  escapeMarkup,
  hasWildcard,
  highlightWildcards,
  initialFields,
  listEntries,
  listSearchType,
  loadRequest,
  moreRequest,
  NO_RECORD,
  QUERY_RESULTS_TEXT,
  readLoadAnswer,
  readMoreAnswer,
  shownRecord,
  type BackAction,
  type LoadAnswer,
  type MatchEntry,
  type ShownRecord,
} from './query-results';

/** The entry hook: runs at every navigation to the screen, before the screen being left is discarded. */
export function enterQueryResults(fromName: unknown): void {
  if (typeof fromName === 'string') setItem(STORE_KEYS.backName, fromName);
  else removeItem(STORE_KEYS.backName);
  if (entryReloads(fromName)) queryResultsMeta.isback = true;
}

/** The stored code wins over the parameter, and is stored again: "" when neither holds one. */
function takeCode(): string {
  const stored = getItem(STORE_KEYS.code);
  let code = asText(screenParams().code);
  if (stored !== null && stored !== '') {
    code = stored;
    removeItem(STORE_KEYS.code);
  }
  if (code !== '') setItem(STORE_KEYS.code, code);
  return code;
}

/**
 * The kept results screen's state and actions. Calling it is the creation
 * hook: it loads; the re-entry hook reloads when the entry asked for it.
 */
export function useQueryResults() {
  const state = reactive(initialFields());
  /** The record list: the one or two records of the last answer, or the matches listed so far. */
  const defectList = shallowRef<readonly MatchEntry[]>([]);
  /** The same matches in the groups that each answer appended; the view joins them into the one list it windows. */
  const matchPages = shallowRef<ReadonlyArray<readonly MatchEntry[]>>([]);
  /** The matches that "加载更多" appended. */
  const dataList = shallowRef<readonly MatchEntry[]>([]);

  // Answers of requests sent before a reload belong to another query, and a
  // count answer belongs only to the record it was asked for.
  const loads = createAnswerGuard();
  const more = createAnswerGuard();
  const counts = createAnswerGuard();
  // A page or "加载更多" request out is not sent again until it has answered.
  let pageOut = false;
  let moreOut = false;
  /** The first page's request when it did not get through, to be sent again exactly as it went. */
  let failedLoad: CodeQueryRequest | null = null;
  onBeforeUnmount(() => [loads, more, counts].forEach((guard) => guard.close()));

  const backName = () => getItem(STORE_KEYS.backName);

  function setRecords(records: readonly MatchEntry[]): void {
    defectList.value = records;
    matchPages.value = [];
  }

  function appendMatches(entries: readonly MatchEntry[]): void {
    if (entries.length === 0) return;
    defectList.value = [...defectList.value, ...entries];
    matchPages.value = [...matchPages.value, entries];
  }

  function show(record: ShownRecord): void {
    Object.assign(state, record);
  }

  async function askCount(code: string): Promise<void> {
    const answer = await askGuarded(counts, () => getCheckThirtyTwoList(countRequest(code, state.userId, backName())));
    if (answer.kind === 'failed') console.debug('count request failed');
    const read = answer.kind === 'answered' ? toCodeMatchAnswer(answer.body) : null;
    if (read) state.count = read.index;
  }

  /** A count that no record shows any more, with its request dropped. */
  function clearCount(): void {
    counts.overtake();
    state.count = '';
  }

  function afterList(): void {
    const searchType = listSearchType(isPresent(STORE_KEYS.inputCode), isPresent(STORE_KEYS.photoCode));
    if (searchType !== null) setItem(STORE_KEYS.searchType, searchType);
    const selected = getItem(STORE_KEYS.selectCode);
    if (selected === null || selected === '') return;
    // Picking each equal entry in turn would end on the last one, with a count request (a logged query) for each.
    const list = defectList.value;
    for (let i = list.length - 1; i >= 0; i -= 1) {
      const entry = list[i];
      if (entry?.thirty_two_code === selected) return resultFun(entry);
    }
  }

  function apply(answer: Exclude<LoadAnswer, { kind: 'unusable' }>, query: string): void {
    // The answer's count replaces whatever a count request still out would bring.
    counts.overtake();
    state.count = answer.index;
    switch (answer.kind) {
      case 'list':
        state.loadingMore = '';
        state.total = answer.total;
        state.isMore = true;
        appendMatches(listEntries(answer.records, query));
        afterList();
        return;
      case 'none':
        state.isMore = false;
        state.loadMoreText = QUERY_RESULTS_TEXT.noMatch;
        state.thirty_two_code = escapeMarkup(query);
        setRecords([]);
        show(NO_RECORD);
        return;
      case 'two':
      case 'one': {
        const [first] = answer.records;
        if (!first) return;
        state.isMore = false;
        setRecords(answer.records);
        // The code shown is the first record's, whose fields are shown beside it.
        if (hasWildcard(query)) state.thirty_two_code = highlightWildcards(query, first.thirty_two_code);
        show(shownRecord(first));
        const again = countsAgain(answer, query);
        if (again !== null) void askCount(again);
      }
    }
  }

  /**
   * A first page that did not get through says so, not that nothing matched, and
   * is kept for `retryFun`. A later page is asked again by the next paging
   * trigger or a tap on the paging line.
   */
  function loadFailed(request: CodeQueryRequest): void {
    if ((request.page ?? 1) === 1) {
      failedLoad = request;
      state.loadMoreText = QUERY_RESULTS_TEXT.loadFailed;
      return;
    }
    state.loadMoreText = QUERY_RESULTS_TEXT.noMatch;
    state.page -= 1;
    state.loadingMore = QUERY_RESULTS_TEXT.pageFailed;
  }

  async function send(request: CodeQueryRequest): Promise<void> {
    pageOut = true;
    const answer = await askGuarded(loads, () => getCheckThirtyTwoList(request));
    // A dropped answer belongs to a query that a reload has replaced, flags and all.
    if (answer.kind === 'dropped') return;
    pageOut = false;
    const read = answer.kind === 'answered' ? readLoadAnswer(answer.body, request.code) : null;
    if (read && read.kind !== 'unusable') return apply(read, request.code);
    console.debug('code query failed or unusable', answer);
    loadFailed(request);
  }

  function getDataFun(): Promise<void> {
    return send(loadRequest(state.code, state.userId, state.page, state.cols, backName()));
  }

  /** The status line's tap after a failed load: the very request that failed, once, while none is out. */
  function retryFun(): void {
    const request = failedLoad;
    if (request === null || pageOut) return;
    failedLoad = null;
    state.loadMoreText = QUERY_RESULTS_TEXT.loading;
    void send(request);
  }

  function loadMore(): void {
    if (pageOut || defectList.value.length >= state.total) return;
    state.loadingMore = QUERY_RESULTS_TEXT.loading;
    state.page += 1;
    void getDataFun();
  }

  async function getMoreDataFun(): Promise<void> {
    if (moreOut || state.total === dataList.value.length) return;
    const query = state.code;
    moreOut = true;
    const answer = await askGuarded(more, () => getMoreThirtyTwoCode(moreRequest(query, state.userId, state.page2, state.cols2)));
    if (answer.kind === 'dropped') return;
    moreOut = false;
    const records = answer.kind === 'answered' ? readMoreAnswer(answer.body) : null;
    if (!records) {
      console.debug('further matches failed or unusable', answer);
      return;
    }
    const entries = listEntries(records, query);
    appendMatches(entries);
    if (entries.length > 0) dataList.value = [...dataList.value, ...entries];
    afterList();
  }

  function resultFun(record: MatchEntry): void {
    state.isMore = false;
    setItem(STORE_KEYS.selectCode, record.thirty_two_code);
    state.thirty_two_code = escapeMarkup(record.thirty_two_code);
    show(shownRecord(record));
    state.count = '';
    void askCount(record.thirty_two_code);
  }

  function navbarFun(n: '1' | '2'): void {
    const record = defectList.value[n === '1' ? 0 : 1];
    if (!record) return;
    if (hasWildcard(state.code)) state.thirty_two_code = highlightWildcards(state.code, record.thirty_two_code);
    show(shownRecord(record, 'cigarette_num'));
    // A record of a two-record answer may come without its code: there is no count to ask for it.
    if (record.thirty_two_code === '') clearCount();
    else void askCount(record.thirty_two_code);
    state.navbar = n;
  }

  function backFun(): BackAction {
    const action = backAction(getItem(STORE_KEYS.searchType), isPresent(STORE_KEYS.selectCode));
    if (action.kind === 'open') {
      void navigateTo(action.name);
    } else if (action.kind === 'list') {
      state.isMore = true;
      removeItem(STORE_KEYS.selectCode);
      counts.overtake();
    }
    return action;
  }

  function viewFun(): void {
    setItem(STORE_KEYS.viewType, '1');
    void navigateTo('ViewOrder', { data: state.order_data, retail_code: state.retail_code, order_id: state.order_id });
  }

  function unusualFun(): void {
    setItem(STORE_KEYS.unusualType, '1');
    void navigateTo('UnusualMsg', {
      order_id: state.order_id,
      retail_name: state.retail_name,
      retail_code: state.retail_code,
    });
  }

  function reset(): void {
    [loads, more, counts].forEach((guard) => guard.overtake());
    pageOut = false;
    moreOut = false;
    failedLoad = null;
    Object.assign(state, initialFields());
    setRecords([]);
    dataList.value = [];
    state.userId = getItem(STORE_KEYS.userId);
  }

  // The creation hook: clear the reload mark first, so that the re-entry hook that follows does not load again.
  queryResultsMeta.isback = false;
  state.count = '';
  state.userId = getItem(STORE_KEYS.userId);
  state.code = takeCode();
  if (state.code !== '') void getDataFun();
  else state.loadMoreText = QUERY_RESULTS_TEXT.noMatch;

  onActivated(() => {
    if (!queryResultsMeta.isback) return;
    queryResultsMeta.isback = false;
    const code = takeCode();
    // A step back from the photo query or the query records brings no code (both remove the stored one):
    // the query the user saw is shown again as it was, rather than emptied or asked (and logged) again.
    if (code === '') return;
    reset();
    state.code = code;
    window.scrollTo(0, 0);
    void getDataFun();
  });

  return {
    state,
    defectList,
    matchPages,
    loadMore,
    getMoreDataFun,
    retryFun,
    resultFun,
    navbarFun,
    backFun,
    viewFun,
    unusualFun,
  };
}
