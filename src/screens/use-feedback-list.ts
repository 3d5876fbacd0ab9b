import { computed, onBeforeUnmount, ref, shallowRef } from 'vue';
import { askGuarded, createAnswerGuard } from '../api/answer-guard';
import { formatDate } from '../api/dates';
import { getAllCheckRecordList } from '../api/endpoints';
import { navigateTo } from '../shell/navigation';
import { countLine, feedbackRequest, readFeedbackAnswer, type FeedbackCard } from './feedback-list';

/** The report list's state and actions; the first, unfiltered request goes out when it is called. */
export function useFeedbackList() {
  const today = new Date();
  const pickerVisible = ref(formatDate(today));
  // No report is filed on a later day than today, so the picker offers none.
  const maxDate = today;
  const showPicker = ref(false);
  const data = ref('');
  const total = ref<number | null>(null);
  const dataList = shallowRef<readonly FeedbackCard[]>([]);
  const count = computed(() => countLine(total.value));

  // A day confirmed while an earlier request is out wins: the earlier answer must not replace its list.
  const guard = createAnswerGuard();
  onBeforeUnmount(guard.close);

  async function getDataFun(): Promise<void> {
    const answer = await askGuarded(guard, () => getAllCheckRecordList(feedbackRequest(data.value)));
    // A failure, or an answer without a list, leaves the list and the count as they were.
    const read = answer.kind === 'answered' ? readFeedbackAnswer(answer.body) : null;
    if (!read) return;
    dataList.value = read.cards;
    total.value = read.total;
  }

  function selectTimeFun(): void {
    showPicker.value = true;
  }

  function handleConfirm(day: string): void {
    data.value = day;
    void getDataFun();
  }

  function viewFun(card: FeedbackCard): void {
    void navigateTo('ViewFeedback', card.sent);
  }

  const backFun = (): void => void navigateTo('HomePage');

  void getDataFun();

  return { pickerVisible, maxDate, showPicker, data, count, dataList, selectTimeFun, handleConfirm, viewFun, backFun };
}
