/*
 * Checks the report list and its detail as plain functions: the request built from a day, the
 * texts on the cards, the reading of an answer, and the fields the detail takes over. A report is
 * followed from the raw answer to its card, whose `sent` copy feeds the detail, and from there to
 * the address of its picture. The same `report` fixture serves both halves.
 */
import { describe, expect, it } from 'vitest';
import { pictureAddress } from '../api/picture-address';
import { imageBaseAddress } from '../api/settings';
import { countLine, feedbackDetail, feedbackRequest, readFeedbackAnswer, retailerLine } from './feedback-list';

/**
 * Includes fields the detail does not show, such as the order number and state, to prove that
 * `sent` keeps them. The content is markup, which must pass through unaltered.
 */
const report = {
  id: 7,
  date: '2026-12-15',
  content: '<img src=x onerror=alert(1)>',
  biz_id: '620102000101',
  biz_name: '福来便利店',
  img: 'ab12.jpg',
  checker: null,
  order_no: 'PS1',
  state: 0,
  idea: '',
};

describe('the report list', () => {
  it('should send the day as both ends, "" for every day', () => {
    expect(feedbackRequest('')).toEqual({ state: '', biz_name: '', checker: '', start_date: '', end_date: '', id: '' });
    const request = feedbackRequest('2026-12-15');
    // toEqual ignores the order of keys, so the order is checked here on its own.
    expect(Object.keys(request)).toEqual(['state', 'biz_name', 'checker', 'start_date', 'end_date', 'id']);
    expect([request.start_date, request.end_date]).toEqual(['2026-12-15', '2026-12-15']);
  });

  // Only null leaves the number out; 0 is a real count and must be printed.
  it.each([
    [null, '共条数据'],
    [0, '共0条数据'],
    [40, '共40条数据'],
  ])('should write the count %j as %s', (total, line) => {
    expect(countLine(total)).toBe(line);
  });

  it.each([
    [{ biz_name: '福来便利店', biz_id: '620102000101' }, '福来便利店 | 620102000101'],
    [{ biz_name: '', biz_id: '620102000101' }, ' | 620102000101'],
    [{ biz_name: '福来便利店', biz_id: '' }, '福来便利店 | '],
  ])('should join the retailer %j as %j', (record, line) => {
    expect(retailerLine(record)).toBe(line);
  });

  it('should keep every field of a report as it was sent, for the detail', () => {
    // The entry 'odd' is no record, yet it still gets a card with empty texts, so that cards and
    // sent records stay paired by index. The result of 0 does not stop the list from being read.
    const answer = readFeedbackAnswer({ result: 0, data: { list: [report, 'odd'], bean: { total: 2 } } });
    expect(answer?.total).toBe(2);
    expect(answer?.cards[0]?.sent).toEqual(report);
    expect(answer?.cards[0]?.retailer).toBe('福来便利店 | 620102000101');
    expect(answer?.cards[1]).toMatchObject({ sent: {}, retailer: ' | ', record: { date: '', content: '' } });
  });

  // A missing list gives null even when a total of 3 is present, while an empty list is a proper
  // answer with no cards. Without a total, the one listed report is counted, giving 1.
  it.each([
    ['an empty list with total 0', { data: { list: [], bean: { total: 0 } } }, { cards: [], total: 0 }],
    ['no bean, counted from the list', { data: { list: [report] } }, { total: 1 }],
    ['no list', { data: { bean: { total: 3 } } }, null],
    ['data that is no object', { result: 1, data: 'unexpected' }, null],
    ['a body that is no object', [1, 2], null],
  ])('should read an answer with %s', (_case, body, read) => {
    const answer = readFeedbackAnswer(body);
    if (read === null) expect(answer).toBeNull();
    else expect(answer).toMatchObject(read);
  });
});

describe('the report detail', () => {
  it('should take the record handed to it, and empty texts when handed none', () => {
    expect(feedbackDetail(report)).toEqual({
      data: '2026-12-15',
      msg: report.content,
      retail_name: '福来便利店',
      retail_code: '620102000101',
      img_url: 'ab12.jpg',
    });
    expect(feedbackDetail({})).toEqual({ data: '', msg: '', retail_name: '', retail_code: '', img_url: '' });
  });

  // A key is appended to the image base address; an empty, false or absent img must give null and
  // not the bare base address.
  it.each([
    ['a key', 'ab12.jpg', `${imageBaseAddress}ab12.jpg`],
    ['""', '', null],
    ['false', false, null],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('should show for img %s the picture %j', (_case, img, address) => {
    expect(pictureAddress(feedbackDetail({ ...report, img }).img_url)).toBe(address);
  });
});
