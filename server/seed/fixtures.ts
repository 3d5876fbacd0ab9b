/**
 * Hand-placed demo data with exact, documented outcomes. Every fixture code opens
 * with "9", which no product's codes do, so random codes never join these families.
 */
export const fixtureRetailers = [
  { biz_id: '620102000101', biz_name: '福来便利店', fzr: '陈建华', tel: '13893100101', addr: '兰州市城关区庆阳路101号' },
  { biz_id: '620102000102', biz_name: '鑫源烟酒店', fzr: '刘芳', tel: '13893100102', addr: '兰州市城关区张掖路22号' },
  { biz_id: '620102000103', biz_name: '顺发超市', fzr: '王国平', tel: '13893100103', addr: '兰州市七里河区西津西路8号' },
  { biz_id: '620102000104', biz_name: '万家副食店', fzr: '赵海燕', tel: '13893100104', addr: '兰州市安宁区北滨河路66号' },
  { biz_id: '620102000105', biz_name: '金鼎商行', fzr: '孙志强', tel: '13893100105', addr: '兰州市西固区金昌南路15号' },
  { biz_id: '620102000106', biz_name: '惠民便利店', fzr: '周春梅', tel: '13893100106', addr: '兰州市城关区雁滩路306号' },
  // Without a telephone number: its cards show the empty value.
  { biz_id: '620102000107', biz_name: '友谊食杂店', fzr: '林静', tel: '', addr: '兰州市安宁区建宁路47号' },
  { biz_id: '620102000108', biz_name: '康乐商行', fzr: '高晓东', tel: '13893100108', addr: '兰州市城关区民主东路18号' },
] as const;

function family(prefix: string, serialDigits: number, letters: string, bizId: string, from: number, to: number): string[] {
  const codes: string[] = [];
  for (let n = from; n <= to; n++) codes.push(`${prefix}${String(n).padStart(serialDigits, '0')}${letters}${bizId}`);
  return codes;
}

/** The one code that the recognition stand-in reads from the known test picture. */
export const singleCode = '9100000000000001ABCD620102000101';
export const singlePattern = '91000000000000_1ABCD620102000101';
/** Query-log entries seeded for `singleCode`, so its first query in a fresh database answers `index` 4. */
export const singleCodeSeededQueries = 3;

export const twoCodes = family('920000000000000', 1, 'TWOA', '620102000102', 1, 2);
export const twoPattern = '920000000000000_TWOA620102000102';

export const fewCodes = family('930000000000000', 1, 'FIVE', '620102000103', 1, 5);
export const fewArchivedCodes = family('930000000000000', 1, 'FIVE', '620102000103', 6, 8);
export const fewPattern = '930000000000000_FIVE620102000103';

export const manyCodes = family('940000000000', 4, 'MANY', '620102000104', 1, 260);
export const manyArchivedCodes = family('940000000000', 4, 'MANY', '620102000104', 261, 265);
export const manyPattern = '940000000000____MANY620102000104';

export const fullPageCodes = family('950000000000', 4, 'FULL', '620102000105', 1, 250);
export const fullPagePattern = '950000000000____FULL620102000105';

export const noMatchCode = '9900000000000000ZZZZ620102000101';

/** The retailer of the order search: two orders on one day, one on the next. */
export const orderRetailer = '620102000106';
export const twoOrdersDate = '2026-12-18';
export const oneOrderDate = '2026-12-19';

/** The day on which three anomaly reports were filed, two of them with a picture. */
export const reportDay = '2026-12-15';

/** The retailer without a telephone number. */
export const noTelRetailer = '620102000107';

/** A match whose order line has a quantity of 0. */
export const zeroQuantityCode = '9700000000000001ZERO620102000108';
/** A match whose order is not delivered yet: no `ps_date`, while its line and courier are planned. */
export const undeliveredCode = '9700000000000002NOPS620102000108';
export const undeliveredDate = '2026-12-17';

/**
 * Two matches of the retailer without a telephone number: the first with an order,
 * the second a code that no order has taken (no `order_no`, delivery or quantity).
 */
export const orderlessPattern = '960000000000000_NONE620102000107';
export const orderlessCodes = family('960000000000000', 1, 'NONE', '620102000107', 1, 2);
export const orderlessCode = orderlessCodes[1] as string;
