/*
 * Fills the database with demo data inside one transaction. The steps build on each other:
 * retailer ids feed the orders, the codes of the random orders feed the query log, and picture
 * keys feed the check records. Apart from the accounts, all steps draw from one generator with a
 * fixed seed, so adding or moving a single draw changes everything drawn after it. The fixtures
 * are written beside the random rows, and the random rows are kept away from them so that their
 * documented results stay exact.
 */
import type { Database } from 'better-sqlite3';
import { clearData } from '../src/db/database.ts';
import { hashPassword } from '../src/password.ts';
import { encodeGreyPng } from '../src/pictures/png.ts';
import { createPrng } from './prng.ts';
import type { Prng } from './prng.ts';
import type { Product } from './catalog.ts';
import { deliveryLines, districts, givenNames, products, shopKinds, shopWords, streets, surnames } from './catalog.ts';
import * as fx from './fixtures.ts';

export interface SeedOptions {
  demoAccount: string;
  demoPassword: string;
}

export interface SeedSummary {
  users: number;
  retailers: number;
  orders: number;
  codes: number;
  queryLogs: number;
  checkRecords: number;
}

/**
 * An order line before it is written. `quantity` is stored as cartons and need not match the
 * number of codes: random lines have 1 to 20 cartons but 1 to 3 codes.
 */
interface PlannedLine {
  product: Product;
  quantity: number;
  codes: string[];
}

// 3 024 orders and 300 retailers in all, the hand-placed ones included.
const randomOrderCount = 2997;
/**
 * 300 less the 8 fixtures leaves 292. In the same way, the 27 hand-placed orders in `seedOrders`
 * and the 2997 random ones make 3024, so a new fixture order calls for a lower `randomOrderCount`
 * if the total is to stay.
 */
const randomRetailerCount = 300 - fx.fixtureRetailers.length;

/** Every account signs in with `demoPassword`; the role name is what the app shows as the user's name. */
function seedUsers(db: Database, options: SeedOptions): number[] {
  const accounts = [
    { username: options.demoAccount, role: '张伟' },
    { username: 'lina', role: '李娜' },
    { username: 'zhaomin', role: '赵敏' },
    { username: 'wangqiang', role: '王强' },
  ];
  const insertUser = db.prepare('INSERT INTO users (username, password_hash, password_salt) VALUES (?, ?, ?)');
  const insertRole = db.prepare('INSERT INTO roles (role_name) VALUES (?)');
  const link = db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)');
  // The ids come back in the order of `accounts`, and `seedQueryLogs` takes the first three by
  // position.
  return accounts.map(({ username, role }) => {
    // Hashed once per account, so each row stores a hash together with the salt that belongs to
    // it.
    const { hash, salt } = hashPassword(options.demoPassword);
    const userId = Number(insertUser.run(username, hash, salt).lastInsertRowid);
    const roleId = Number(insertRole.run(role).lastInsertRowid);
    link.run(userId, roleId);
    return userId;
  });
}

function personName(prng: Prng): string {
  return prng.pick(surnames) + prng.pick(givenNames);
}

function seedRetailers(db: Database, prng: Prng): string[] {
  const insert = db.prepare('INSERT INTO retailers (biz_id, biz_name, fzr, tel, addr) VALUES (?, ?, ?, ?, ?)');
  for (const r of fx.fixtureRetailers) insert.run(r.biz_id, r.biz_name, r.fzr, r.tel, r.addr);
  // Starts with the fixture ids, because a random id can begin with 620102 as well and could
  // otherwise repeat one of them.
  const taken = new Set<string>(fx.fixtureRetailers.map((r) => r.biz_id));
  const ids: string[] = [];
  while (ids.length < randomRetailerCount) {
    // 4 + 2 + 6 digits make the 12-digit id that also closes each 32-character code.
    const bizId = `6201${prng.pick(['02', '03', '04', '05', '11', '21', '22', '23'])}${prng.digits(6)}`;
    if (taken.has(bizId)) continue;
    taken.add(bizId);
    ids.push(bizId);
    const district = prng.pick(districts);
    insert.run(
      bizId,
      `${prng.pick(shopWords)}${prng.pick(shopKinds)}`,
      personName(prng),
      `1${prng.pick(['38', '39', '51', '58', '77', '89'])}${prng.digits(8)}`,
      `兰州市${district}${prng.pick(streets)}${prng.int(1, 400)}号`,
    );
  }
  // Returns only the random retailers. Random orders are spread over these ids, so no fixture
  // retailer gains an order or a code by chance.
  return ids;
}

function addDays(day: string, days: number): string {
  // Parsing, adding and printing all happen in UTC, so neither the time zone nor a clock change
  // can shift the day. Month ends roll over: 2026-12-31 plus 1 gives 2027-01-01.
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

function timeOfDay(prng: Prng, fromHour: number, toHour: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // `toHour` is included, so hours 8 to 18 reach as late as 18:59:59.
  return `${pad(prng.int(fromHour, toHour))}:${pad(prng.int(0, 59))}:${pad(prng.int(0, 59))}`;
}

function createOrderWriter(db: Database, prng: Prng) {
  const insertOrder = db.prepare(
    'INSERT INTO orders (order_no, order_date, biz_id, ps_date, ps_line, ps_person) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertLine = db.prepare(
    'INSERT INTO order_lines (order_no, bar_cigarette_code, bar_cigarette_name, cartons) VALUES (?, ?, ?, ?)',
  );
  const insertCode = db.prepare('INSERT INTO codes (thirty_two_code, line_id, sort_date, archived) VALUES (?, ?, ?, ?)');
  // Drawn once for the writer, so all orders share the same twelve couriers.
  const couriers = Array.from({ length: 12 }, () => personName(prng));
  let sequence = 0;
  let codeCount = 0;
  let orderCount = 0;
  const addCode = (code: string, lineId: number | bigint | null, day: string, archived: boolean) => {
    insertCode.run(code, lineId, `${day} ${timeOfDay(prng, 8, 18)}`, archived ? 1 : 0);
    codeCount += 1;
  };
  /** An order is delivered the next day, unless `delivered` is false: then its line and courier are only planned. */
  const write = (bizId: string, orderDate: string, lines: PlannedLine[], { archived = false, delivered = true } = {}): string => {
    sequence += 1;
    orderCount += 1;
    // The sequence runs on across days instead of restarting, which keeps the numbers unique. The
    // first order, of 2026-12-10, becomes 2026121000001.
    const orderNo = `${orderDate.replaceAll('-', '')}${String(sequence).padStart(5, '0')}`;
    // An undelivered order stores an empty `ps_date`, not null. Line and courier are drawn in both
    // cases, so `delivered` does not disturb the random sequence.
    insertOrder.run(orderNo, orderDate, bizId, delivered ? addDays(orderDate, 1) : '', prng.pick(deliveryLines), prng.pick(couriers));
    for (const line of lines) {
      const lineId = insertLine.run(orderNo, line.product.barcode, line.product.name, line.quantity).lastInsertRowid;
      for (const code of line.codes) addCode(code, lineId, orderDate, archived);
    }
    return orderNo;
  };
  /** A code marked on `day` that no order has taken. */
  const writeLoose = (code: string, day: string) => addCode(code, null, day, false);
  return { write, writeLoose, counts: () => ({ orders: orderCount, codes: codeCount }) };
}

function createCodeMaker(prng: Prng) {
  // Shared by all products and retailers of one seeding, so a repeated draw is thrown away and
  // made again.
  const made = new Set<string>();
  return (product: Product, orderDate: string, bizId: string): string => {
    for (;;) {
      // Prefix, two-digit year, month, 6 digits, 4 letters and retailer id: product 110101 ordered
      // on 2026-07-01 starts with 1101012607, and 6 + 4 + 6 + 4 + 12 makes 32 characters.
      const code = `${product.codePrefix}${orderDate.slice(2, 4)}${orderDate.slice(5, 7)}${prng.digits(6)}${prng.letters(4)}${bizId}`;
      if (!made.has(code)) {
        made.add(code);
        return code;
      }
    }
  };
}

function randomLines(prng: Prng, makeCode: ReturnType<typeof createCodeMaker>, orderDate: string, bizId: string, count: number): PlannedLine[] {
  const chosen = new Set<Product>();
  // Draws until `count` different products are found, so `count` must not exceed the 12 in the
  // catalogue or the loop never ends. The callers ask for at most 5.
  while (chosen.size < count) chosen.add(prng.pick(products));
  return [...chosen].map((product) => ({
    product,
    quantity: prng.int(1, 20),
    codes: Array.from({ length: prng.int(1, 3) }, () => makeCode(product, orderDate, bizId)),
  }));
}

/** Spreads a family of fixture codes over `orders` orders of one retailer, one line per order. */
function writeFamily(
  orders: ReturnType<typeof createOrderWriter>,
  prng: Prng,
  bizId: string,
  codes: string[],
  dates: string[],
  archived = false,
): string[] {
  // Rounded up so that no code is left over: 260 codes on 10 dates give 26 per order. When the
  // division is uneven, the later orders get fewer.
  const perOrder = Math.ceil(codes.length / dates.length);
  return dates.map((date, n) => {
    const slice = codes.slice(n * perOrder, (n + 1) * perOrder);
    const product = products[n % products.length] as Product;
    return orders.write(bizId, date, [{ product, quantity: slice.length, codes: slice }], { archived });
  });
}

function seedOrders(db: Database, prng: Prng, retailerIds: string[]) {
  const orders = createOrderWriter(db, prng);
  const makeCode = createCodeMaker(prng);
  // Taken by position, while the fixture codes carry their retailer's id in their last 12 digits.
  // Reordering `fixtureRetailers` would file codes under the wrong shop.
  const [r1, r2, r3, r4, r5, r6, r7, r8] = fx.fixtureRetailers.map((r) => r.biz_id) as [string, string, string, string, string, string, string, string];
  const days = (from: string, count: number) => Array.from({ length: count }, (_, n) => addDays(from, n));

  orders.write(r1, '2026-12-10', [
    { product: products[0] as Product, quantity: 5, codes: [fx.singleCode] },
    ...randomLines(prng, makeCode, '2026-12-10', r1, 2),
  ]);
  writeFamily(orders, prng, r2, fx.twoCodes, ['2026-12-11', '2026-12-12']);
  writeFamily(orders, prng, r3, fx.fewCodes, ['2026-12-12']);
  writeFamily(orders, prng, r3, fx.fewArchivedCodes, ['2025-11-20'], true);
  writeFamily(orders, prng, r4, fx.manyCodes, days('2026-11-01', 10));
  writeFamily(orders, prng, r4, fx.manyArchivedCodes, ['2025-10-05'], true);
  writeFamily(orders, prng, r5, fx.fullPageCodes, days('2026-11-15', 5));
  // The two orders of one day differ in their number of lines.
  for (const [date, lineCount] of [[fx.twoOrdersDate, 3], [fx.twoOrdersDate, 2], [fx.oneOrderDate, 4]] as const) {
    orders.write(r6, date, randomLines(prng, makeCode, date, r6, lineCount));
  }
  const product = (n: number) => products[n] as Product;
  orders.write(r8, '2026-12-16', [{ product: product(2), quantity: 0, codes: [fx.zeroQuantityCode] }]);
  orders.write(r8, fx.undeliveredDate, [{ product: product(3), quantity: 8, codes: [fx.undeliveredCode] }], { delivered: false });
  // Only the first code gets an order; the second goes through `writeLoose` and keeps a null
  // `line_id`.
  const [orderedCode, looseCode] = fx.orderlessCodes as [string, string];
  orders.write(r7, '2026-12-14', [{ product: product(4), quantity: 6, codes: [orderedCode] }]);
  orders.writeLoose(looseCode, '2026-12-14');

  const codePool: string[] = [];
  for (let n = 0; n < randomOrderCount; n++) {
    // The offsets 0 to 172 cover 2026-07-01 to 2026-12-20.
    const date = addDays('2026-07-01', prng.int(0, 172));
    const bizId = prng.pick(retailerIds);
    const lines = randomLines(prng, makeCode, date, bizId, prng.int(1, 5));
    orders.write(bizId, date, lines);
    // The size is tested before a whole order is added, so the pool can pass 400 a little: an
    // order brings up to 5 × 3 = 15 codes, which makes 414 the limit.
    if (codePool.length < 400) codePool.push(...lines.flatMap((line) => line.codes));
  }
  return { ...orders.counts(), codePool };
}

function seedQueryLogs(db: Database, prng: Prng, userIds: number[], codePool: string[]): number {
  const insert = db.prepare('INSERT INTO query_logs (user_id, code, check_result, date) VALUES (?, ?, ?, ?)');
  const [demo, lina, zhaomin] = userIds as [number, number, number];
  const entries: { userId: number | null; code: string; result: '0' | '1' }[] = [];
  // Successful entries use codes that exist in the pool; failed ones use made-up codes of the same
  // 32-character shape. A null user stands for an entry without an account.
  const add = (userId: number | null, successes: number, failures: number) => {
    for (let n = 0; n < successes; n++) entries.push({ userId, code: prng.pick(codePool), result: '1' });
    for (let n = 0; n < failures; n++) entries.push({ userId, code: `${prng.digits(16)}${prng.letters(4)}${prng.digits(12)}`, result: '0' });
  };
  // The entries for `singleCode` are part of the demo user's 120 successes, so they are subtracted
  // here and added by the next line. The pool holds only random codes, so no further entry for
  // `singleCode` can slip in.
  add(demo, 120 - fx.singleCodeSeededQueries, 10);
  for (let n = 0; n < fx.singleCodeSeededQueries; n++) entries.push({ userId: demo, code: fx.singleCode, result: '1' });
  add(lina, 51, 3);
  add(zhaomin, 50, 0);
  add(null, 8, 4);
  // Shuffle so that each user's records mix outcomes, then date them in order.
  for (let n = entries.length - 1; n > 0; n--) {
    // `k` may equal `n`, which leaves the entry in place; excluding it would make some orders
    // impossible.
    const k = prng.int(0, n);
    [entries[n], entries[k]] = [entries[k] as (typeof entries)[number], entries[n] as (typeof entries)[number]];
  }
  entries.forEach((entry, n) => {
    // Twelve entries share a day, so the 246 entries run from 2026-12-01 to 2026-12-21.
    insert.run(entry.userId, entry.code, entry.result, `${addDays('2026-12-01', Math.floor(n / 12))} ${timeOfDay(prng, 8, 20)}`);
  });
  return entries.length;
}

function seedPictures(db: Database, prng: Prng): string[] {
  const insert = db.prepare('INSERT INTO pictures (key, media_type, bytes) VALUES (?, ?, ?)');
  const hex = () => Array.from({ length: 32 }, () => '0123456789abcdef'[prng.int(0, 15)]).join('');
  return [7, 11, 19].map((stripe) => {
    const key = `${hex()}.png`;
    // Draws diagonal stripes: with a width of 7, pixels whose x + y is 0 to 6 get grey 60, those
    // from 7 to 13 get 230, and so on.
    insert.run(key, 'image/png', encodeGreyPng(96, 96, (x, y) => (Math.floor((x + y) / stripe) % 2 ? 230 : 60)));
    return key;
  });
}

function seedCheckRecords(db: Database, prng: Prng, pictureKeys: string[]): number {
  const insert = db.prepare(
    `INSERT INTO check_records (date, content, biz_id, biz_name, img, checker, order_no, state, idea)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The fixed order matters because `pick` chooses by index; without it the same draw could land
  // on another retailer.
  const retailers = db.prepare<[], { biz_id: string; biz_name: string }>('SELECT biz_id, biz_name FROM retailers ORDER BY biz_id').all();
  const orderOf = db.prepare<[string], { order_no: string }>('SELECT order_no FROM orders WHERE biz_id = ? ORDER BY order_no LIMIT 1');
  const contents = ['外包装条码与系统记录不符', '店内发现非本户订购卷烟', '烟盒印刷模糊，疑似假烟', '32位码重复出现', '零售户未按规定明码标价', '包装破损，码段无法识别'];
  const checkers = ['张伟', '李娜', '赵敏'];
  const write = (date: string, picture: string | null) => {
    const retailer = prng.pick(retailers);
    // Uses the retailer's lowest order number, which is its earliest order since numbers begin
    // with the date. A retailer without orders gets null.
    insert.run(date, prng.pick(contents), retailer.biz_id, retailer.biz_name, picture, prng.pick(checkers), orderOf.get(retailer.biz_id)?.order_no ?? null, 0, '');
  };
  write(fx.reportDay, pictureKeys[0] ?? null);
  write(fx.reportDay, null);
  write(fx.reportDay, pictureKeys[1] ?? null);
  const others = 37;
  for (let n = 0; n < others; n++) {
    let date = addDays('2026-11-01', prng.int(0, 49));
    // Moves a random record off the report day, so that day keeps exactly the three records
    // written above.
    if (date === fx.reportDay) date = addDays(date, 1);
    write(date, n % 2 ? prng.pick(pictureKeys) : null);
  }
  return 3 + others;
}

/** Replaces every row with the same demo data on every run (apart from the password salts). */
export function seedDatabase(db: Database, options: SeedOptions): SeedSummary {
  // Created anew in each call, so a reset repeats the same sequence from its beginning.
  const prng = createPrng(20261218);
  // Clearing and filling succeed or fail together: an error halfway rolls back to the previous
  // rows.
  return db.transaction((): SeedSummary => {
    clearData(db);
    const userIds = seedUsers(db, options);
    const retailerIds = seedRetailers(db, prng);
    const { orders, codes, codePool } = seedOrders(db, prng, retailerIds);
    const queryLogs = seedQueryLogs(db, prng, userIds, codePool);
    const checkRecords = seedCheckRecords(db, prng, seedPictures(db, prng));
    return { users: userIds.length, retailers: retailerIds.length + fx.fixtureRetailers.length, orders, codes, queryLogs, checkRecords };
  })();
}
