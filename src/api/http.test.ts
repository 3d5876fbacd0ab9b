/*
 * Runs the request wrappers and endpoint functions against a real HTTP server on the loopback
 * address, so the assertions see what went over the wire. The server logs each request in
 * `arrivals` once its body is complete, then lets the current `reply` answer it. A test sets
 * `reply` before it sends and reads the log afterwards. The modules under test are imported inside
 * the tests, because a static import would load them before beforeAll has stubbed the base
 * addresses. The time limit tests fake the timers and hold responses open to decide when an answer
 * comes.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

/**
 * One request as the server received it. The body stays raw bytes, so a test can read it as JSON
 * text or, for a form with a picture, byte by byte.
 */
interface Arrival {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * Has full charge of the response: it may end it, keep it open or destroy its socket.
 */
type Reply = (res: ServerResponse) => void;

const json =
  (status: number, body: unknown): Reply =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };

let server: Server;
let base = '';
let arrivals: Arrival[] = [];
/**
 * Looked up when a request's body has ended, so a test can replace it at any moment before that.
 */
let reply: Reply = json(200, { result: 1, data: null });

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      // Logged before the reply goes out, so a request that has resolved is already in the list.
      arrivals.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      reply(res);
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the base address and the stubs come after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  vi.stubEnv('VITE_API_BASE_ADDRESS', `${base}/api`);
  vi.stubEnv('VITE_RECOGNITION_BASE_ADDRESS', `${base}/recognition`);
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await new Promise((resolve) => server.close(resolve));
});

// The tests share one server; without this reset, a log entry or a special reply would leak into
// the next test.
beforeEach(() => {
  arrivals = [];
  reply = json(200, { result: 1, data: null });
});

const endpoints = () => import('./endpoints');
const http = () => import('./http');
/**
 * Throws instead of giving undefined, so a request that never arrived is named as the reason of
 * the failure.
 */
const last = (): Arrival => {
  const arrival = arrivals.at(-1);
  if (!arrival) throw new Error('no request arrived');
  return arrival;
};

describe('the request wrappers', () => {
  it('should fail with "error" on status 500 even when the body is a well-formed answer', async () => {
    // The body alone would pass for a success, so only the status can make this fail.
    reply = json(500, { result: 1, data: { userId: 7 } });
    const { httpPost } = await http();
    await expect(httpPost(`${base}/x`, {})).rejects.toBe('error');
  });

  // The two rows take different ways through `send`: a 404 is turned down by the status check,
  // while a destroyed socket makes fetch itself reject.
  it.each([
    ['404', json(404, { result: 1 })],
    ['a dropped connection', (res: ServerResponse) => res.socket?.destroy()],
  ])('should fail with "error" on %s', async (_case, next) => {
    reply = next;
    const { httpGet } = await http();
    await expect(httpGet(`${base}/x`)).rejects.toBe('error');
  });

  it('should fail with "error" when no server listens', async () => {
    const { httpPost } = await http();
    await expect(httpPost('http://127.0.0.1:9/x', {})).rejects.toBe('error');
  });

  it('should resolve with the body on 200 whatever its result says', async () => {
    // The wrapper judges the HTTP status only; what a `result` of 0 means is left to whoever reads
    // the body.
    reply = json(200, { result: 0, data: 'refused' });
    const { httpPost } = await http();
    await expect(httpPost(`${base}/x`, {})).resolves.toEqual({ result: 0, data: 'refused' });
  });

  it('should resolve with no readable field when a success body is not JSON', async () => {
    reply = (res) => {
      // A 204 has no body, so the text is empty and JSON.parse throws; the wrapper then gives an
      // empty object, whose fields can be read without a null check.
      res.writeHead(204);
      res.end();
    };
    const { httpPost } = await http();
    const body = (await httpPost(`${base}/x`, {})) as Record<string, unknown>;
    expect(body.result).toBeUndefined();
    expect(body.data).toBeUndefined();
  });

  it('should send null fields as JSON null and leave undefined fields out', async () => {
    const { httpPost } = await http();
    // Five fields go in and four arrive: JSON.stringify drops the undefined `order_no` and keeps
    // `user_id` as null.
    await httpPost(`${base}/x`, { code: '1_3', user_id: null, order_no: undefined, page: 1, id: '7' });
    expect(JSON.parse(last().body.toString())).toStrictEqual({ code: '1_3', user_id: null, page: 1, id: '7' });
    expect(last().body.toString()).not.toContain('order_no');
  });

  // That no cookie goes out or is kept needs a browser, which holds cookies: see the browser tests of server access.
  it('should mark only the JSON post with X-Requested-With', async () => {
    const { httpPost, httpGet, httpPostForm } = await http();
    await httpPost(`${base}/a`, {});
    await httpGet(`${base}/b`);
    await httpPostForm(`${base}/c`, new FormData());
    // The log order is certain because each request was awaited before the next was sent.
    const [post, get, form] = arrivals;
    expect(post?.headers['x-requested-with']).toBe('XMLHttpRequest');
    expect(post?.headers['content-type']).toBe('application/json');
    expect(get?.headers['x-requested-with']).toBeUndefined();
    expect(form?.headers['x-requested-with']).toBeUndefined();
    // The boundary is made up by fetch for each form; a content type written by hand would lack
    // it, and the server could not split the parts.
    expect(form?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('the endpoint functions', () => {
  it.each([
    ['login', '/api/login/login', { username: 'a', password: 'b' }],
    ['getPsOrderList', '/api/ps/getPsOrderList', { start_date: '2027-01-01', biz_id: '1' }],
    ['getAllBizInfo', '/api/basic/getAllBizInfo', { state: 1, cols: 10000, page: 1, biz_id: '', biz_name: '', user_id: null }],
    ['getCheckThirtyTwoList', '/api/qrcode/getCheckThirtyTwoList', { code: '_'.repeat(32), user_id: '3', type: 1 }],
    ['getMoreThirtyTwoCode', '/api/qrcode/getMoreThirtyTwoCode', { code: '1', user_id: '3', page: 2, cols: 100 }],
    ['insertCheckRecord', '/api/check/insertCheckRecord', { date: '2027-01-01', state: 0, idea: '', checker: null }],
    ['getAllCheckRecordList', '/api/check/getAllCheckRecordList', { state: '', start_date: '', end_date: '', id: '' }],
    ['getAllCheckLogList', '/api/check/getAllCheckLogList', { cherk_result: '1', page: 1, cols: 50, userId: null }],
  ] as const)('%s should post its request unchanged to %s', async (name, path, request) => {
    // The cast lets one table drive functions with different request types. A name that the module
    // lacks gives undefined here, which fails the assertion.
    const module = (await endpoints()) as unknown as Record<string, (r: unknown) => Promise<unknown>>;
    await expect(module[name]?.(request)).resolves.toEqual({ result: 1, data: null });
    expect(last().method).toBe('POST');
    expect(last().url).toBe(path);
    expect(JSON.parse(last().body.toString())).toStrictEqual(request);
  });

  it('should leave order_no out of an order request that has none', async () => {
    const { getPsOrderList } = await endpoints();
    await getPsOrderList({ start_date: '2027-01-01', biz_id: '110101000001' });
    // Comparing the keys also catches an `order_no` sent as null.
    expect(Object.keys(JSON.parse(last().body.toString()))).toEqual(['start_date', 'biz_id']);
  });

  it.each([
    ['uploadCheckImg', '/api/check/uploadImg'],
    ['insertYcImg', '/recognition/tz/insertYcImg'],
  ] as const)('%s should send exactly one part "img_url" to %s', async (name, path) => {
    const module = await endpoints();
    const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });
    await module[name](picture, 'photo.jpg');
    // Latin1 maps each byte to one character, so a body with binary content can be searched as
    // text.
    const text = last().body.toString('latin1');
    expect(last().url).toBe(path);
    // The global match collects the header of every part, so a second part would lengthen the
    // list. The pattern stops after the name, which keeps the file name out of the comparison.
    expect(text.match(/Content-Disposition: form-data; name="([^"]*)"/g)).toEqual([
      'Content-Disposition: form-data; name="img_url"',
    ]);
    expect(text).toContain('filename="photo.jpg"');
    expect(text).toContain('Content-Type: image/jpeg');
  });

  it('should change a password with a GET whose values reach the server unchanged', async () => {
    const { updatePassword } = await endpoints();
    const { passwordQuery } = await import('./query-text');
    const account = 'zhang wei&co';
    // Mixes characters that would end or split a value (&, =, #), ones that decoding changes (%,
    // +), the marks that encodeURIComponent leaves alone, and letters outside ASCII.
    const password = `a&b=c#d%e+f g!'()*张伟`;
    await updatePassword(passwordQuery(account, password));
    const url = new URL(last().url, base);
    expect(last().method).toBe('GET');
    expect(url.pathname).toBe('/api/login/updatePassword');
    // An unescaped "&" in either value would show up here as an extra key.
    expect([...url.searchParams.keys()]).toEqual(['userName', 'password']);
    expect(url.searchParams.get('userName')).toBe(account);
    expect(url.searchParams.get('password')).toBe(password);
    // Looks at the encoded text itself, since decoding would accept a bare "!" or "(" just as
    // well.
    expect(url.search).toMatch(/^\?userName=[A-Za-z0-9%._~-]*&password=[A-Za-z0-9%._~-]*$/);
  });
});

describe('a time limit', () => {
  const limit = 1_000;
  let fetched: MockInstance<typeof fetch>;
  // Only the timers that the wrappers set are faked; the sockets keep real time.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fetched = vi.spyOn(globalThis, 'fetch');
  });
  afterEach(() => vi.useRealTimers());

  /** The next `count` requests, held unanswered until the test answers them. */
  function hold(count = 1): Promise<ServerResponse[]> {
    // Replaces `reply`, so it must be called before the requests are sent.
    const held: ServerResponse[] = [];
    return new Promise((resolve) => {
      reply = (res) => {
        held.push(res);
        if (held.length === count) resolve(held);
      };
    });
  }

  // Tells whether a request has ended without waiting for it. Handling both outcomes also keeps a
  // rejection that comes before the test awaits it from being reported as unhandled.
  function settled(request: Promise<unknown>): () => boolean {
    let done = false;
    request.then(
      () => (done = true),
      () => (done = true),
    );
    return () => done;
  }

  /** The head of an answer and the start of its body; resolves once the client has read the head. */
  function startAnswer(res: ServerResponse): Promise<Response> {
    // fetch resolves at the head, so after this the wrapper is waiting in `text()` for the rest of
    // the body.
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"result":1,');
    return fetched.mock.results[0]?.value as Promise<Response>;
  }

  it.each([
    ['no answer has come', () => Promise.resolve()],
    ['the head has come but not the whole body', startAnswer],
  ])('should abort the request and fail with "error" at the limit when %s', async (_case, start) => {
    const { httpGet } = await http();
    const arrived = hold();
    const request = httpGet(`${base}/slow`, limit);
    const isSettled = settled(request);
    const [res] = (await arrived) as [ServerResponse];
    await start(res);
    // Listens before the clock moves, so the close cannot be missed.
    const cut = new Promise((resolve) => res.on('close', resolve));
    // Pins the limit from both sides: still pending after 999 ms, ended by the next one.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(isSettled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(request).rejects.toBe('error');
    // Really aborted: the connection is closed, so the answer cannot come afterwards.
    await cut;
    // The test never ended this response, so the close came from the client's side.
    expect(res.writableFinished).toBe(false);
  });

  it('should apply an answer whose body comes just inside the limit, and abort nothing afterwards', async () => {
    // Spying on the prototype reaches the controller that `send` creates for itself.
    const aborts = vi.spyOn(AbortController.prototype, 'abort');
    const { httpGet } = await http();
    const arrived = hold();
    const request = httpGet(`${base}/slow`, limit);
    const [res] = (await arrived) as [ServerResponse];
    await startAnswer(res);
    await vi.advanceTimersByTimeAsync(limit - 1);
    // Completes the text begun by `startAnswer` into valid JSON.
    res.end('"data":"in time"}');
    await expect(request).resolves.toEqual({ result: 1, data: 'in time' });
    // Ten more limits pass: a timer left running after the answer would call abort in this time.
    await vi.advanceTimersByTimeAsync(10 * limit);
    expect(aborts).not.toHaveBeenCalled();
  });

  it('should give the password change, and no other request, a limit of 20 s', async () => {
    const { login, updatePassword } = await endpoints();
    const arrived = hold(2);
    const change = updatePassword('userName=demo&password=new');
    const changeSettled = settled(change);
    const signIn = login({ username: 'demo', password: 'old' });
    const signInSettled = settled(signIn);
    const held = await arrived;
    await vi.advanceTimersByTimeAsync(19_999);
    expect(changeSettled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(change).rejects.toBe('error');
    // The sign-in has now waited 80 s in all, four times the limit of the password change.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(signInSettled()).toBe(false);
    // The two requests may arrive in either order, so the sign-in is found by its path.
    json(200, { result: 1 })(held.find((res) => res.req.url === '/api/login/login') as ServerResponse);
    await expect(signIn).resolves.toEqual({ result: 1 });
  });
});
