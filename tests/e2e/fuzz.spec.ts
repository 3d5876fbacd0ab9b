// Every main road under fuzzed answers, 500s, dropped connections, malformed bodies and 3 s delays. After
// each step the page has thrown nothing, run no markup of an answer, kept a well-formed store, and still
// answers a tap: its back button leads back, and its main control works once the fault is cleared. Each
// fault reached the app: the stand-ins answered a request with it and got none that the page did not send,
// and the screen showed what that outcome shows (a failure, an empty answer, the real answer late).
//
// The seed is printed; `FUZZ_SEED=<seed> npx playwright test fuzz` plays a run again. `npm test` plays one
// fixed seed, so that its outcome is the same at every run; `FUZZ_SEED=random` explores a new one.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import { fewPattern, manyPattern, orderRetailer, singleCode, twoPattern } from '../../server/seed/fixtures';
import { answerUnder, createRandom, faultOf, faultPlan, roadSeed, type FaultKind, type Random } from './fixtures/fuzz';
import { FaultLedger, type StepFault } from './fixtures/fuzz-faults';
import { FuzzWatch } from './fixtures/fuzz-watch';
import { queryByPaste } from './fixtures/home';
import { expect, test as base } from './fixtures/host';
import { signIn, signInAsDemo } from './fixtures/session';
import { DEMO, standins } from './fixtures/standins';
import { swipe, swipeUntil, swipeUp } from './fixtures/touch';

// Chosen once by the runner, whose environment every worker inherits, so that one run keeps one seed.
const FIXED_SEED = '20270101';
if (process.env.FUZZ_SEED === 'random') process.env.FUZZ_SEED = String(Date.now() % 2 ** 31);
process.env.FUZZ_SEED ||= FIXED_SEED;
const SEED = Number.parseInt(process.env.FUZZ_SEED, 10);
console.log(`fuzzed answers with FUZZ_SEED=${SEED}`);

const PATH = {
  login: '/login/login',
  query: '/qrcode/getCheckThirtyTwoList',
  more: '/qrcode/getMoreThirtyTwoCode',
  orders: '/ps/getPsOrderList',
  retailers: '/basic/getAllBizInfo',
  reports: '/check/getAllCheckRecordList',
  save: '/check/insertCheckRecord',
  upload: '/check/uploadImg',
  log: '/check/getAllCheckLogList',
  recognition: '/tz/insertYcImg',
} as const;

// A list whose end stays in view asks page after page while each answer brings only a few entries: the
// paging steps fault this many of them, then the stand-ins answer for themselves.
const PAGING_FAULTS = 3;

type Action = (kind: FaultKind, step: string) => Promise<void>;

interface FaultOptions {
  /** How many requests the fault answers; every request until it is cleared when absent. */
  times?: number;
  /** The step may not ask the path at all (it does only after an answer that lists something). */
  optional?: boolean;
}

interface Fuzz {
  r: Random;
  watch: FuzzWatch;
  /**
   * Puts a fault of `kind` on `path` (a fuzzed body of that endpoint for `shape`). At the end of the step,
   * the stand-ins must have answered a request with it, and got no request that the page did not send.
   */
  fault(path: string, kind: FaultKind, options?: FaultOptions): Promise<void>;
  /**
   * Whether every later page that the step asked met the paging fault: a list asks a failed page again at
   * the user's next move, which the swipe that asked it may already be, and the fault answers only so many.
   */
  pagesAllFaulted(path: string): boolean;
  /** Plays `steps` steps, taking the actions in turn, each with the next fault of the road's plan. */
  run(steps: number, actions: Record<string, Action>): Promise<void>;
}

const test = base.extend<{ fuzz: Fuzz }>({
  fuzz: async ({ page }, use, testInfo) => {
    const r = createRandom(roadSeed(SEED, testInfo.title));
    const watch = new FuzzWatch(page);
    await watch.install();
    const ledger = new FaultLedger(page);
    let faults: StepFault[] = [];
    testInfo.annotations.push({ type: 'replay', description: `FUZZ_SEED=${SEED}` });
    await use({
      r,
      watch,
      fault: async (path, kind, { times, optional = false } = {}) => {
        faults.push({ path, kind, optional });
        await standins.fault(faultOf(r, path, kind, times));
      },
      pagesAllFaulted: (path) => ledger.sentTo(path, (body) => typeof body.page === 'number' && body.page > 1) <= PAGING_FAULTS,
      run: async (steps, actions) => {
        const named = Object.entries(actions);
        for (const [i, kind] of faultPlan(r, steps).entries()) {
          const [name, action] = named[i % named.length] as [string, Action];
          const step = `${testInfo.title}, step ${i + 1} (${name}, ${kind}), FUZZ_SEED=${SEED}`;
          await watch.quiet(100);
          await ledger.begin();
          faults = [];
          try {
            await base.step(step, async () => {
              await action(kind, step);
              await watch.quiet();
              await ledger.check(step, faults);
            });
          } catch (error) {
            // Whatever failed, the report names the step and the seed that play it again.
            if (error instanceof Error && !error.message.includes(step)) error.message = `${step}: ${error.message}`;
            throw error;
          }
          await standins.clearFaults();
        }
      },
    });
  },
});

test.describe.configure({ timeout: 120_000 });

test.beforeEach(async () => {
  await standins.reset();
});

const title = (page: Page) => page.locator('.van-nav-bar__title');
/** The home page, on either of its tabs (a management screen leads back to the management tab). */
const home = (page: Page) => page.locator('.home-page');
const back = (page: Page) => page.getByRole('button', { name: '返回' });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const visible = async (locator: Locator) => (await locator.count()) > 0 && (await locator.first().isVisible());
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text });
const storedAccount = (page: Page) => page.evaluate(() => localStorage.getItem('account'));
const NO_MATCH = '该32位码未匹配到相关数据，请核实32位码来源途径是否正规';
// What the results screen says, in place of the no-match verdict, when its query did not get through.
const QUERY_FAILED = '查询失败，请检查网络后点击重试';
// The sign-in's toast for a request that got no answer or an error status, and for a refusal.
const SIGN_IN_FAILED = '网络异常，请稍后重试';
const SIGN_IN_REFUSED = '账号或密码输入不正确';

/** Resolves once a request to `path` has gone out; start it before the tap that sends it. */
function asked(page: Page, path: string, when: (body: Record<string, unknown>) => boolean = () => true) {
  return page.waitForRequest((request) => {
    if (!request.url().endsWith(path) || request.method() !== 'POST') return false;
    try {
      return when((request.postDataJSON() ?? {}) as Record<string, unknown>);
    } catch {
      return true; // a form body
    }
  });
}

/** Taps the back button once the page stands still: a tap on a page still gliding only stops it. */
async function tapBack(page: Page): Promise<void> {
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const y = await page.evaluate(() => window.scrollY);
      const still = y === last;
      last = y;
      return still;
    }, { intervals: [150] })
    .toBe(true);
  await back(page).tap();
}

/** Leaves the screen by its back button for the screen titled `to`. */
async function leave(page: Page, to: string): Promise<void> {
  await tapBack(page);
  await expect(title(page)).toHaveText(to);
}

/** Back to the home page by the back button. */
async function backHome(page: Page): Promise<void> {
  await tapBack(page);
  await expect(home(page)).toBeVisible();
}

/** From the home page, a management entry. */
async function openEntry(page: Page, entry: string): Promise<void> {
  await tab(page, '管理中心').tap();
  await page.getByRole('button', { name: entry, exact: true }).tap();
  await expect(title(page)).toHaveText(entry);
}

/** From the home page, a pasted code (the boxes' tab chosen first: a management screen may have left the other). */
async function paste(page: Page, code: string): Promise<void> {
  await tab(page, '追溯查询').tap();
  await tab(page, '32位码查询').tap();
  await queryByPaste(page, code);
  await expect(title(page)).toHaveText('查询结果');
}

test('sign-in, by hand and by itself', async ({ page, fuzz }) => {
  await page.goto('/');
  const signInAgain = async (step: string) => {
    // Once the fault is cleared the screen signs in: by hand where it stayed, by itself at a restart.
    if (await visible(home(page))) await page.goto('/');
    else await signIn(page, DEMO.account, DEMO.password);
    await expect(home(page)).toBeVisible();
    await fuzz.watch.check(`${step}, then signed in`);
    expect(await storedAccount(page)).toBe(DEMO.account);
  };
  await fuzz.run(10, {
    byHand: async (kind, step) => {
      await page.evaluate(() => localStorage.clear());
      await page.goto('/');
      await fuzz.fault(PATH.login, kind);
      const out = asked(page, PATH.login);
      await signIn(page, DEMO.account, DEMO.password);
      await out;
      await fuzz.watch.check(step);
      if (answerUnder(kind) !== 'answer') {
        // Failed, or refused (an answer that is not JSON): its own toast, on the form; the tap cleared the store.
        await expect(toast(page, answerUnder(kind) === 'failure' ? SIGN_IN_FAILED : SIGN_IN_REFUSED)).toBeVisible();
        await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
        expect(await storedAccount(page)).toBeNull();
      }
      if (kind === 'slow') await expect(home(page)).toBeVisible();
      await standins.clearFaults();
      await signInAgain(step);
    },
    byItself: async (kind, step) => {
      // The last step left the account and its password kept: a restart signs in with them.
      await fuzz.fault(PATH.login, kind);
      const out = asked(page, PATH.login);
      await page.goto('/');
      await out;
      await fuzz.watch.check(step);
      if (answerUnder(kind) !== 'answer') {
        // A failed sign-in keeps the account for the next start; a refused one clears the store.
        await expect(toast(page, answerUnder(kind) === 'failure' ? SIGN_IN_FAILED : SIGN_IN_REFUSED)).toBeVisible();
        await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
        expect(await storedAccount(page)).toBe(answerUnder(kind) === 'failure' ? DEMO.account : null);
      }
      if (kind === 'slow') await expect(home(page)).toBeVisible();
      await standins.clearFaults();
      await signInAgain(step);
    },
  });
});

test('code query with the list of matches', async ({ page, fuzz }) => {
  await signInAsDemo(page);
  const entries = page.locator('.match-list__entry');
  await fuzz.run(8, {
    firstPage: async (kind, step) => {
      await fuzz.fault(PATH.query, kind);
      await paste(page, manyPattern);
      await fuzz.watch.check(step);
      if (answerUnder(kind) !== 'answer') {
        // A query that failed or whose answer is unreadable is no verdict.
        await expect(page.getByText(QUERY_FAILED)).toBeVisible();
        await expect(page.getByText(NO_MATCH)).toHaveCount(0);
        await expect(entries).toHaveCount(0);
      }
      if (kind === 'slow') await expect(entries).toHaveCount(100);
      await backHome(page);
      await fuzz.watch.check(`${step}, back`);
    },
    nextPage: async (kind, step) => {
      await paste(page, manyPattern);
      await expect(entries).toHaveCount(100);
      await fuzz.fault(PATH.query, kind, { times: PAGING_FAULTS });
      let sent = false;
      const out = asked(page, PATH.query, (body) => body.page === 2).then(() => (sent = true));
      for (let n = 0; n < 12 && !sent; n += 1) await swipeUp(page, 3000);
      await out;
      await fuzz.watch.check(step);
      const retry = page.getByText('加载失败，点击重新加载');
      if (answerUnder(kind) !== 'answer' && fuzz.pagesAllFaulted(PATH.query)) {
        await expect(retry).toBeVisible();
        await expect(entries).toHaveCount(100);
      }
      if (kind === 'slow') await expect(entries).not.toHaveCount(100);
      await standins.clearFaults();
      // A page that failed is asked again by a tap on its line.
      if (await visible(retry)) {
        await retry.tap();
        await expect(entries).toHaveCount(200);
        await fuzz.watch.check(`${step}, asked again`);
      }
      await backHome(page);
    },
    furtherMatches: async (kind, step) => {
      await paste(page, fewPattern);
      await expect(entries).toHaveCount(5);
      await fuzz.fault(PATH.more, kind);
      const out = asked(page, PATH.more);
      await page.getByText('加载更多').tap();
      await out;
      await fuzz.watch.check(step);
      if (answerUnder(kind) !== 'answer') {
        // Nothing changes, and the link stays for another tap.
        await expect(entries).toHaveCount(5);
        await expect(page.getByText('加载更多')).toBeVisible();
      }
      if (kind === 'slow') await expect(entries).toHaveCount(8);
      await standins.clearFaults();
      if (await visible(page.getByText('加载更多'))) {
        await page.getByText('加载更多').tap();
        await expect(entries).toHaveCount(8);
      }
      await backHome(page);
    },
    pick: async (kind, step) => {
      await paste(page, fewPattern);
      await expect(entries).toHaveCount(5);
      // The count of the picked match is asked under the fault.
      await fuzz.fault(PATH.query, kind);
      const out = asked(page, PATH.query);
      await entries.nth(fuzz.r.int(5)).tap();
      await out;
      await expect(page.locator('.query-record__code')).toHaveText(/^930000000000000\dFIVE620102000103$/);
      await fuzz.watch.check(step);
      const count = page.locator('.query-record__count');
      if (answerUnder(kind) !== 'answer') await expect(count).toHaveText('查询次数：');
      if (kind === 'slow') await expect(count).toHaveText(/^查询次数：\d+$/);
      await backHome(page);
    },
  });
});

test('record view', async ({ page, fuzz }) => {
  await signInAsDemo(page);
  await fuzz.run(9, {
    load: async (kind, step) => {
      await fuzz.fault(PATH.query, kind);
      await paste(page, fuzz.r.pick([singleCode, twoPattern]));
      await fuzz.watch.check(step);
      if (answerUnder(kind) !== 'answer') {
        // No record: the query's code, and the text that the query did not get through.
        await expect(page.getByText(QUERY_FAILED)).toBeVisible();
        await expect(page.locator('.query-record__count')).toHaveCount(0);
        await expect(page.getByRole('button', { name: '上报异常' })).toHaveCount(0);
      }
      if (kind === 'slow') await expect(page.locator('.query-record__count')).toHaveText(/^查询次数：\d+$/);
      // Whatever the answer let it show answers a tap.
      if (await visible(tab(page, '结果二'))) {
        await tab(page, '结果二').tap();
        await expect(tab(page, '结果二')).toHaveAttribute('aria-selected', 'true');
        await fuzz.watch.check(`${step}, second tab`);
      }
      for (const [button, screen] of [['查看详情', '订单详情'], ['上报异常', '问题反馈']] as const) {
        const control = page.getByRole('button', { name: button });
        if (!(await visible(control))) continue;
        await control.tap();
        await expect(title(page)).toHaveText(screen);
        await fuzz.watch.check(`${step}, ${screen}`);
        await leave(page, '查询结果');
      }
      await backHome(page);
    },
    tabs: async (kind, step) => {
      await paste(page, twoPattern);
      await expect(tab(page, '结果一')).toBeVisible();
      const count = page.locator('.query-record__count');
      await expect(count).toHaveText(/^查询次数：\d+$/);
      const before = await count.textContent();
      await fuzz.fault(PATH.query, kind);
      const out = asked(page, PATH.query);
      await tab(page, '结果二').tap();
      await out;
      await fuzz.watch.check(step);
      await expect(tab(page, '结果二')).toHaveAttribute('aria-selected', 'true');
      // The second record shows, with the first one's count while its own did not come.
      if (answerUnder(kind) !== 'answer') await expect(count).toHaveText(before ?? '');
      if (kind === 'slow') await expect(count).toHaveText(/^查询次数：\d+$/);
      await standins.clearFaults();
      await tab(page, '结果一').tap();
      await expect(page.locator('.query-record__count')).toHaveText(/^查询次数：\d+$/);
      await backHome(page);
    },
    count: async (kind, step) => {
      // A single match of a pattern asks the count of its own code.
      await fuzz.fault(PATH.query, kind);
      await paste(page, '91000000000000_1ABCD620102000101');
      await fuzz.watch.check(step);
      // The fault is on the query itself too.
      if (answerUnder(kind) !== 'answer') await expect(page.getByText(QUERY_FAILED)).toBeVisible();
      if (kind === 'slow') await expect(page.locator('.query-record__count')).toHaveText(/^查询次数：\d+$/);
      await backHome(page);
    },
  });
});

test('photo road', async ({ page, fuzz }) => {
  const bytes = readFileSync(fileURLToPath(new URL('./fixtures/code-photo.jpg', import.meta.url)));
  const cropper = page.getByRole('dialog', { name: '裁剪照片' });
  await signInAsDemo(page);
  await tab(page, '拍照查询').tap();
  let taken = 0;
  // A new photo each time, as the camera gives one: the same file chosen again starts nothing.
  const photograph = async () => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('拍照', { exact: true }).tap();
    await (await chooser).setFiles({ name: `photo-${(taken += 1)}.jpg`, mimeType: 'image/jpeg', buffer: bytes });
    await cropper.getByRole('button', { name: '确定' }).tap();
  };
  const review = async (step: string) => {
    // The photo query screen with whatever came: its "确认" queries the boxes or says what is missing.
    await fuzz.watch.check(step);
    // "确认" queries whatever the boxes hold and stays only when every box is empty. Known before the tap,
    // this does not race the results screen, whose first showing waits for its code to load.
    const empty = await page
      .locator('.photo-search__box')
      .evaluateAll((boxes) => boxes.every((box) => (box as HTMLInputElement).value === ''));
    await page.getByRole('button', { name: '确认' }).tap();
    if (!empty) await expect(title(page)).toHaveText('查询结果');
    await fuzz.watch.check(`${step}, 确认`);
    if (!empty) await leave(page, '拍照查询');
    await backHome(page);
  };
  await fuzz.run(8, {
    recognise: async (kind, step) => {
      await fuzz.fault(PATH.recognition, kind);
      const out = asked(page, PATH.recognition);
      await photograph();
      await out;
      await fuzz.watch.check(step);
      if (answerUnder(kind) !== 'answer') {
        // Failed, or no recognition in the answer: the toast, on the home page's photo tab.
        await expect(toast(page, '识别失败，请重新拍照')).toBeVisible();
        await expect(home(page)).toBeVisible();
      }
      if (kind === 'slow') await expect(title(page)).toHaveText('拍照查询');
      await standins.clearFaults();
      if (await visible(title(page).filter({ hasText: '拍照查询' }))) await review(step);
      // Once the fault is gone, the next photo is read.
      await photograph();
      await expect(title(page)).toHaveText('拍照查询');
      await review(`${step}, read`);
    },
  });
});

test('order detail from the home page', async ({ page, fuzz }) => {
  await page.clock.setFixedTime(new Date(`2026-12-18T10:00:00`));
  await signInAsDemo(page);
  await tab(page, '订单查询').tap();
  await page.getByRole('button', { name: '选择日期' }).tap();
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).tap();
  await page.getByRole('textbox', { name: '零售户代码' }).fill(orderRetailer);
  const search = async () => {
    await page.getByRole('button', { name: '点击查询' }).tap();
    await expect(title(page)).toHaveText('订单详情');
  };
  await fuzz.run(8, {
    load: async (kind, step) => {
      await fuzz.fault(PATH.orders, kind);
      await search();
      await fuzz.watch.check(step);
      if (answerUnder(kind) !== 'answer') {
        await expect(page.locator('.view-order__status')).toHaveText('加载中');
        await expect(page.getByRole('button', { name: '上报异常' })).toHaveCount(0);
      }
      if (kind === 'slow') await expect(tab(page, '订单二')).toBeVisible();
      if (await visible(tab(page, '订单二'))) {
        await tab(page, '订单二').tap();
        await fuzz.watch.check(`${step}, second tab`);
      }
      if (await visible(page.getByRole('button', { name: '上报异常' }))) {
        await page.getByRole('button', { name: '上报异常' }).tap();
        await expect(title(page)).toHaveText('问题反馈');
        await fuzz.watch.check(`${step}, report`);
        await standins.clearFaults();
        await leave(page, '订单详情');
      }
      await standins.clearFaults();
      await backHome(page);
      await fuzz.watch.check(`${step}, back`);
    },
  });
  // The same query once the faults are gone: the two orders of the day.
  await search();
  await expect(page.getByRole('tab')).toHaveText(['订单一', '订单二']);
});

test('anomaly report', async ({ page, fuzz }) => {
  const photo = fileURLToPath(new URL('./fixtures/code-photo.jpg', import.meta.url));
  await signInAsDemo(page);
  const content = page.getByLabel('反馈内容');
  const open = async () => {
    await paste(page, singleCode);
    await page.getByRole('button', { name: '上报异常' }).tap();
    await expect(title(page)).toHaveText('问题反馈');
  };
  const choose = async () => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel('上传附件').tap();
    await (await chooser).setFiles(photo);
  };
  await fuzz.run(8, {
    upload: async (kind, step) => {
      await open();
      await fuzz.fault(PATH.upload, kind);
      const out = asked(page, PATH.upload);
      await choose();
      await out;
      await fuzz.watch.check(step);
      const picture = page.getByAltText('附件图片');
      // A failed upload and an answer without a key (a refusal) both say so.
      if (answerUnder(kind) !== 'answer') await expect(toast(page, '上传失败')).toBeVisible();
      if (answerUnder(kind) !== 'answer') {
        await expect(page.getByText('加载中...')).toHaveCount(0);
        await expect(picture).toHaveCount(0);
      }
      if (kind === 'slow') await expect(picture).toHaveAttribute('src', /\/images\/[0-9a-f]{32}\.jpg$/);
      await standins.clearFaults();
      await choose();
      await expect(page.getByAltText('附件图片')).toHaveAttribute('src', /\/images\/[0-9a-f]{32}\.jpg$/);
      await leave(page, '查询结果');
      await backHome(page);
    },
    save: async (kind, step) => {
      await open();
      await content.fill('条码与订单不符');
      await fuzz.fault(PATH.save, kind);
      const out = asked(page, PATH.save);
      await page.getByRole('button', { name: '提交' }).tap();
      await out;
      await fuzz.watch.check(step);
      // A failed save says nothing; an answer without a true result is a refusal. The form stays.
      if (answerUnder(kind) === 'empty') await expect(toast(page, '保存失败')).toBeVisible();
      if (answerUnder(kind) !== 'answer') await expect(title(page)).toHaveText('问题反馈');
      if (kind === 'slow') await expect(title(page)).toHaveText('反馈记录');
      await standins.clearFaults();
      if ((await title(page).textContent()) === '问题反馈') {
        // Kept as typed, and saved by a later tap.
        await expect(content).toHaveValue('条码与订单不符');
        await page.getByRole('button', { name: '提交' }).tap();
      }
      await expect(title(page)).toHaveText('反馈记录');
      await backHome(page);
    },
  });
});

test('order list with its retailer chooser', async ({ page, fuzz }) => {
  await page.clock.install({ time: new Date(2026, 11, 20, 10) });
  await signInAsDemo(page);
  const control = (n: number) => page.locator('.order-list__control').nth(n);
  const chooser = page.locator('.retail-chooser');
  const names = chooser.locator('.retail-chooser__entry');
  const cards = page.locator('.order-card');
  const nameField = page.getByPlaceholder('请输入零售户名称', { exact: true });
  await fuzz.run(8, {
    open: async (kind, step) => {
      await fuzz.fault(PATH.orders, kind);
      await fuzz.fault(PATH.retailers, kind);
      await openEntry(page, '订单管理');
      await fuzz.watch.check(step);
      const failed = answerUnder(kind) !== 'answer';
      if (failed) {
        await expect(page.locator('.order-list__status')).toHaveText('加载中');
        await expect(cards).toHaveCount(0);
      }
      if (kind === 'slow') await expect(cards.first()).toBeVisible();
      await control(1).tap();
      await expect(chooser).toBeVisible();
      await fuzz.watch.check(`${step}, chooser`);
      if (failed) {
        await expect(chooser.locator('.retail-chooser__status')).toHaveText('加载中');
        await expect(names).toHaveCount(0);
      }
      if (kind === 'slow') await expect(names).toHaveCount(101);
      await standins.clearFaults();
      // The name search works again; its answer leaves the chooser for the list.
      await nameField.fill('');
      const answered = asked(page, PATH.retailers, (body) => body.biz_name === '惠民便利').then((request) => request.response());
      await nameField.pressSequentially('惠民便利');
      await answered;
      await expect(names.nth(1)).toHaveText('惠民便利店');
      await names.nth(1).tap();
      await expect(chooser).toBeHidden();
      await expect(page.locator('.order-list__controls')).toContainText('惠民便利店');
      await expect(page.getByText(/^共[1-9]\d*条订单$/)).toBeVisible();
      await backHome(page);
    },
    nameSearch: async (kind, step) => {
      await openEntry(page, '订单管理');
      await control(1).tap();
      await expect(names.first()).toHaveText('全部');
      await fuzz.fault(PATH.retailers, kind);
      await fuzz.fault(PATH.orders, kind, { optional: true });
      const out = asked(page, PATH.retailers, (body) => body.biz_name === '惠');
      await nameField.pressSequentially('惠');
      await out;
      await fuzz.watch.check(step);
      // The search emptied the list; after its failure the chooser says there is nothing.
      if (answerUnder(kind) !== 'answer') {
        await expect(chooser.locator('.retail-chooser__status')).toHaveText('暂无数据');
        await expect(names).toHaveCount(0);
      }
      if (kind === 'slow') await expect(names.nth(1)).toHaveText(/惠/);
      // Whatever the answer listed can be chosen.
      if ((await names.count()) > 1) {
        await names.nth(1).tap();
        await expect(chooser).toBeHidden();
        await fuzz.watch.check(`${step}, chosen`);
      } else {
        await page.locator('.van-overlay').tap({ position: { x: 10, y: 10 } });
        await expect(chooser).toBeHidden();
      }
      await backHome(page);
    },
    chooserPage: async (kind, step) => {
      await openEntry(page, '订单管理');
      await control(1).tap();
      await expect(names).toHaveCount(101);
      await fuzz.fault(PATH.retailers, kind, { times: PAGING_FAULTS });
      // The chooser fills the middle of the page, where a swipe moves its list.
      let sent = false;
      const out = asked(page, PATH.retailers, (body) => body.page === 2).then(() => (sent = true));
      await swipeUntil(page, async () => sent);
      await out;
      await fuzz.watch.check(step);
      if (answerUnder(kind) !== 'answer' && fuzz.pagesAllFaulted(PATH.retailers)) await expect(names).toHaveCount(101);
      if (kind === 'slow') await expect(names).not.toHaveCount(101);
      await standins.clearFaults();
      // A page that failed is asked again at the next swipe; whatever the list holds can be chosen.
      await swipe(page, -600);
      await fuzz.watch.check(`${step}, swiped again`);
      await names.nth(1).tap();
      await expect(chooser).toBeHidden();
      await backHome(page);
    },
    numberAndCard: async (kind, step) => {
      await openEntry(page, '订单管理');
      await expect(cards.first()).toBeVisible();
      const countLine = page.locator('.order-list__count');
      const before = { line: await countLine.textContent(), cards: await cards.count() };
      await fuzz.fault(PATH.orders, kind);
      const out = asked(page, PATH.orders, (body) => body.order_no === '2');
      await page.getByPlaceholder('输入订单号', { exact: true }).pressSequentially('2');
      await out;
      await fuzz.watch.check(step);
      // Nothing changes: the orders before the number stay.
      if (answerUnder(kind) !== 'answer') {
        await expect(countLine).toHaveText(before.line ?? '');
        await expect(cards).toHaveCount(before.cards);
      }
      if (kind === 'slow') {
        const numbers = cards.locator('.order-card__number');
        await expect.poll(async () => (await numbers.allTextContents()).every((text) => text.slice(4).includes('2'))).toBe(true);
      }
      // A card of whatever came opens its detail, asked under the same fault, and leads back.
      if (await visible(cards)) {
        await cards.first().tap();
        await expect(title(page)).toHaveText('订单详情');
        await fuzz.watch.check(`${step}, detail`);
        await standins.clearFaults();
        await leave(page, '订单管理');
        await expect(page.getByText(/^共[1-9]\d*条订单$/)).toBeVisible();
      }
      await backHome(page);
    },
  });
});

test('retailer query', async ({ page, fuzz }) => {
  await signInAsDemo(page);
  await openEntry(page, '零售户查询');
  const code = page.locator('.retail-list__field input');
  const search = page.getByRole('button', { name: '查询', exact: true });
  await code.tap();
  await code.pressSequentially(orderRetailer);
  const card = page.locator('.retail-list__card');
  let found = false;
  await fuzz.run(8, {
    query: async (kind, step) => {
      await fuzz.fault(PATH.retailers, kind);
      const out = asked(page, PATH.retailers);
      await search.tap();
      await out;
      await fuzz.watch.check(step);
      // Nothing changes: the retailer found before, or "加载中" before any was found.
      if (answerUnder(kind) !== 'answer' && found) await expect(card).toContainText('惠民便利店');
      if (answerUnder(kind) !== 'answer' && !found) await expect(page.locator('.retail-list__status')).toHaveText('加载中');
      if (kind === 'slow') await expect(card).toContainText('惠民便利店');
      await standins.clearFaults();
      await search.tap();
      await expect(card).toContainText('惠民便利店');
      await expect(card).toContainText('13893100106');
      found = true;
    },
  });
  await backHome(page);
});

test('feedback list and detail', async ({ page, fuzz }) => {
  // Today is a day after every seeded report.
  await page.clock.setFixedTime(new Date('2027-01-04T10:00:00'));
  await signInAsDemo(page);
  const cards = page.locator('.feedback-card');
  await fuzz.run(8, {
    openAndDetail: async (kind, step) => {
      await fuzz.fault(PATH.reports, kind);
      await openEntry(page, '反馈记录');
      await fuzz.watch.check(step);
      if (answerUnder(kind) !== 'answer') {
        await expect(page.locator('.feedback-list__count')).toHaveText('共条数据');
        await expect(cards).toHaveCount(0);
      }
      if (kind === 'slow') await expect(page.locator('.feedback-list__count')).toHaveText('共40条数据');
      if (await visible(cards)) {
        await cards.nth(fuzz.r.int(await cards.count())).tap();
        await expect(title(page)).toHaveText('记录详情');
        await fuzz.watch.check(`${step}, detail`);
        await leave(page, '反馈记录');
        await fuzz.watch.check(`${step}, back on the list`);
      }
      await backHome(page);
    },
    day: async (kind, step) => {
      await openEntry(page, '反馈记录');
      await expect(cards.first()).toBeVisible();
      const countLine = page.locator('.feedback-list__count');
      const before = { line: await countLine.textContent(), cards: await cards.count() };
      await fuzz.fault(PATH.reports, kind);
      const out = asked(page, PATH.reports);
      await page.getByRole('button', { name: '选择日期' }).tap();
      await page.locator('.van-picker').getByRole('button', { name: '确认' }).tap();
      await out;
      await fuzz.watch.check(step);
      // The day shows at once; the list and its count stay those of the filter before.
      await expect(page.locator('.feedback-list__day')).toHaveText('2027-01-04');
      if (answerUnder(kind) !== 'answer') {
        await expect(countLine).toHaveText(before.line ?? '');
        await expect(cards).toHaveCount(before.cards);
      }
      if (kind === 'slow') await expect(countLine).toHaveText('共0条数据');
      await standins.clearFaults();
      // Today confirmed again: the server's own answer, no report that day, replaces whatever came.
      await page.getByRole('button', { name: '选择日期' }).tap();
      await page.locator('.van-picker').getByRole('button', { name: '确认' }).tap();
      await expect(page.getByText('共0条数据')).toBeVisible();
      await expect(cards).toHaveCount(0);
      await backHome(page);
    },
  });
});

test('query records', async ({ page, fuzz }) => {
  await signInAsDemo(page);
  const entries = page.getByRole('feed').getByRole('button');
  await fuzz.run(8, {
    openAndPick: async (kind, step) => {
      await fuzz.fault(PATH.log, kind);
      await openEntry(page, '查询记录');
      await fuzz.watch.check(step);
      const status = page.locator('.record-list__status');
      if (answerUnder(kind) !== 'answer') {
        await expect(status).toHaveText('正在加载');
        await expect(entries).toHaveCount(0);
      }
      if (kind === 'slow') await expect(entries).toHaveCount(50);
      if (await visible(entries)) {
        // A code of whatever came opens the results screen, which leads back here.
        await entries.first().tap();
        await expect(title(page)).toHaveText('查询结果');
        await fuzz.watch.check(`${step}, results`);
        await standins.clearFaults();
        await leave(page, '查询记录');
        await expect(entries).toHaveCount(50);
      }
      await backHome(page);
    },
    nextPage: async (kind, step) => {
      await openEntry(page, '查询记录');
      await expect(entries).toHaveCount(50);
      await fuzz.fault(PATH.log, kind, { times: PAGING_FAULTS });
      let sent = false;
      const out = asked(page, PATH.log, (body) => body.page === 2).then(() => (sent = true));
      for (let n = 0; n < 12 && !sent; n += 1) await swipeUp(page, 1500);
      await out;
      await fuzz.watch.check(step);
      const status = page.locator('.record-list__status');
      if (answerUnder(kind) !== 'answer' && fuzz.pagesAllFaulted(PATH.log)) {
        await expect(status).toHaveText('正在加载');
        await expect(entries).toHaveCount(50);
      }
      if (kind === 'slow') await expect(entries).not.toHaveCount(50);
      await standins.clearFaults();
      // While the list waits for more, a swipe asks again: the list grows, or the server says it is all.
      if ((await status.textContent()) === '正在加载') {
        const before = await entries.count();
        const answered = async () => (await entries.count()) > before || (await status.textContent()) !== '正在加载';
        // An entry of a 20 kB code is many screens tall: swipe on until the list has answered.
        for (let n = 0; n < 150 && !(await answered()); n += 1) await swipe(page, -600);
        expect(await answered(), `${step}, asked again`).toBe(true);
      }
      await backHome(page);
    },
  });
});

test('defect list', async ({ page, fuzz }) => {
  await signInAsDemo(page);
  const matches = page.locator('.defect-list__match');
  await fuzz.run(6, {
    load: async (kind, step) => {
      // The screen is opened by its path, with the pattern stored as a typed query leaves it.
      await page.evaluate((pattern) => {
        localStorage.setItem('inputCode', pattern);
        localStorage.setItem('searchType', '3');
      }, fewPattern);
      await fuzz.fault(PATH.query, kind);
      const out = asked(page, PATH.query);
      await page.goto('/#/defectList');
      await out;
      await expect(title(page)).toHaveText('查询结果');
      await fuzz.watch.check(step);
      if (answerUnder(kind) !== 'answer') {
        await expect(page.locator('.defect-list__status')).toHaveText('加载中');
        await expect(matches).toHaveCount(0);
      }
      if (kind === 'slow') await expect(matches).toHaveCount(5);
      if (await visible(matches)) {
        await matches.first().tap();
        await fuzz.watch.check(`${step}, a match`);
      }
      await standins.clearFaults();
      await backHome(page);
      await fuzz.watch.check(`${step}, back`);
    },
  });
  // Once the faults are gone, the five matches.
  await page.evaluate((pattern) => {
    localStorage.setItem('inputCode', pattern);
    localStorage.setItem('searchType', '3');
  }, fewPattern);
  await page.goto('/#/defectList');
  await expect(matches).toHaveCount(5);
});
