/**
 * Holds the names, places and products from which the seeding composes its demo data. Entries are
 * picked by index with a seeded generator, so adding, removing or moving one changes the generated
 * rows.
 */
export const surnames = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高'];
export const givenNames = ['伟', '芳', '娜', '敏', '静', '强', '磊', '军', '洋', '勇', '艳', '杰', '涛', '明', '超', '秀英', '丽', '建华', '国平', '海燕', '志强', '桂英', '晓东', '春梅'];
export const districts = ['城关区', '七里河区', '西固区', '安宁区', '红古区', '榆中县', '皋兰县', '永登县'];
export const streets = ['东岗西路', '庆阳路', '张掖路', '南昌路', '民主东路', '天水北路', '西津西路', '北滨河路', '建宁路', '金昌南路', '永昌路', '雁滩路'];
/**
 * Joined with `shopKinds` these give 16 × 6 = 96 names, fewer than the random retailers, so shop
 * names repeat and only the id tells two shops apart.
 */
export const shopWords = ['鑫源', '福来', '便民', '惠民', '金鼎', '顺发', '好又多', '万家', '宏达', '兴隆', '众信', '康乐', '吉祥', '百汇', '永盛', '友谊'];
export const shopKinds = ['便利店', '超市', '烟酒店', '副食店', '商行', '食杂店'];
export const deliveryLines = ['城关一线', '城关二线', '七里河线', '西固线', '安宁线', '榆中线', '永登线', '皋兰线'];

export interface Product {
  /** Six digits that open every code of this product. */
  codePrefix: string;
  barcode: string;
  name: string;
}

/**
 * The position matters: the hand-placed orders take their products by index, for example
 * `products[0]` for the order of `singleCode`.
 */
export const products: readonly Product[] = [
  { codePrefix: '110101', barcode: '6901028075022', name: '兰州(硬珍品)' },
  { codePrefix: '110102', barcode: '6901028075763', name: '兰州(软珍品)' },
  { codePrefix: '120201', barcode: '6901028001502', name: '中华(硬)' },
  { codePrefix: '120202', barcode: '6901028000178', name: '中华(软)' },
  { codePrefix: '130301', barcode: '6901028180566', name: '玉溪(软)' },
  { codePrefix: '140401', barcode: '6901028211208', name: '黄金叶(乐途)' },
  { codePrefix: '150501', barcode: '6901028317580', name: '云烟(紫)' },
  { codePrefix: '160601', barcode: '6901028042673', name: '红塔山(经典)' },
  { codePrefix: '210701', barcode: '6901028118170', name: '芙蓉王(硬)' },
  { codePrefix: '220801', barcode: '6901028093250', name: '利群(新版)' },
  { codePrefix: '230901', barcode: '6901028300056', name: '黄鹤楼(软蓝)' },
  { codePrefix: '241001', barcode: '6901028158108', name: '南京(炫赫门)' },
];
