/*
 * Tests sign-in and password change against a seeded server, and how passwords are hashed, stored
 * and kept out of the log. The tests share one database, so those that set a new password use
 * accounts other than demo, whose password the sign-in tests need unchanged. Wrong credentials
 * answer status 200 with result 0, and a request of the wrong form answers 400.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServers } from './helpers.ts';
import { buildTestServers, demo, post, postRaw, tableCounts, tricks } from './helpers.ts';
import { loggerOptions } from '../src/logging.ts';
import { hashPassword, verifyPasswordAsync } from '../src/password.ts';

let servers: TestServers;
beforeAll(async () => {
  servers = await buildTestServers();
});
afterAll(() => servers.api.close());

const signIn = (username: unknown, password: unknown) => post(servers.api, '/login/login', { username, password });

describe('sign-in', () => {
  it('answers the user id, the roles and the menus for the right password', async () => {
    const reply = await signIn(demo.account, demo.password);
    expect(reply.statusCode).toBe(200);
    // User id and roles must match exactly, while the menus need only include the one named here.
    expect(reply.json()).toEqual({
      result: 1,
      data: {
        userId: 1,
        role_list: [{ ROLEID: 1, ROLENAME: '张伟' }],
        menu_list: expect.arrayContaining([expect.objectContaining({ MENUNAME: '追溯查询' })]),
      },
    });
  });

  // A trailing blank makes it another account, so the name is not trimmed. An empty password
  // counts as wrong, not as malformed. Each trick is tried as account and password at once.
  it.each([
    ['a wrong password', demo.account, 'wrong'],
    ['an unknown account', 'nobody', demo.password],
    ['an account with a trailing blank', `${demo.account} `, demo.password],
    ['an empty password', demo.account, ''],
    ...tricks.map((trick) => [`the trick ${trick}`, trick, trick] as [string, string, string]),
  ])('refuses %s with result 0', async (_case, username, password) => {
    const reply = await signIn(username, password);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ result: 0, message: expect.any(String) });
  });

  // These bodies are sent as raw text, since the first one is not JSON at all.
  it.each([
    ['a malformed body', '{"username": "demo",'],
    ['a body that is not an object', '[1, 2]'],
    ['a missing password', '{"username": "demo"}'],
    ['a number for the account', '{"username": 12, "password": "x"}'],
    ['null for the password', '{"username": "demo", "password": null}'],
  ])('answers 400 with result 0 for %s, without a stack trace', async (_case, body) => {
    const reply = await postRaw(servers.api, '/login/login', body);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ result: 0, message: expect.any(String) });
    // A stack frame such as 'at handler (/x/app.ts:12:3)' would match this pattern.
    expect(reply.body).not.toMatch(/at .*\.ts:\d+/);
  });

  it('hashes off the event loop, so that other requests go on while a sign-in is checked', async () => {
    let otherWorkRan = false;
    // The flag is read at the moment the check finishes. If verifying blocked the thread, then()
    // would run as a microtask before the setImmediate callback, and the flag would still be
    // false.
    const checked = verifyPasswordAsync(demo.password, hashPassword(demo.password)).then((ok) => ({ ok, otherWorkRan }));
    setImmediate(() => {
      otherWorkRan = true;
    });
    expect(await checked).toEqual({ ok: true, otherWorkRan: true });
  });

  it('keeps no password in clear in the users table', () => {
    const rows = servers.api.db.prepare<[], Record<string, unknown>>('SELECT * FROM users').all();
    expect(JSON.stringify(rows)).not.toContain(demo.password);
    // A Set drops duplicates, so equal sizes mean that no two users share a salt.
    expect(new Set(rows.map((row) => row.password_salt)).size).toBe(rows.length);
  });
});

describe('password change', () => {
  const change = (query: string) => servers.api.inject({ method: 'GET', url: `/login/updatePassword?${query}` });

  it('sets a new password with query characters intact, after which only it signs in', async () => {
    // Several of these characters have a meaning in a query: sent unencoded, "&" would end the
    // password after the "n" and "#" would cut off the rest.
    const newPassword = 'n&w=pa ss#%+密';
    const query = `userName=lina&password=${encodeURIComponent(newPassword)}`;
    expect((await change(query)).json()).toEqual({ result: 1 });
    expect((await signIn('lina', newPassword)).json().result).toBe(1);
    expect((await signIn('lina', demo.password)).json().result).toBe(0);
  });

  it('keeps a new password exactly, blanks at both ends included', async () => {
    const newPassword = '  spaced out\t ';
    expect((await change(`userName=zhaomin&password=${encodeURIComponent(newPassword)}`)).json()).toEqual({ result: 1 });
    expect((await signIn('zhaomin', newPassword)).json().result).toBe(1);
    // If blanks were trimmed both on saving and on sign-in, the exact password would still work,
    // so the trimmed one has to be seen to fail.
    expect((await signIn('zhaomin', newPassword.trim())).json().result).toBe(0);
  });

  it('answers result 0 for an unknown account and changes nothing', async () => {
    // An update changes no row count, so the hashes themselves are compared. The account sent
    // decodes to "' OR 1=1 --", which run as SQL could reach every user.
    const before = servers.api.db.prepare('SELECT password_hash FROM users ORDER BY id').all();
    expect((await change("userName=%27%20OR%201%3D1%20--&password=x")).json()).toEqual({ result: 0, message: expect.any(String) });
    expect(servers.api.db.prepare('SELECT password_hash FROM users ORDER BY id').all()).toEqual(before);
  });

  // An empty new password is refused as a bad request here, whereas at sign-in it is only a wrong
  // password.
  it.each([
    ['no password', 'userName=demo'],
    ['an empty password', 'userName=demo&password='],
    ['no account', 'password=x'],
  ])('answers 400 for %s', async (_case, query) => {
    const counts = tableCounts(servers.api);
    const reply = await change(query);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().result).toBe(0);
    expect(tableCounts(servers.api)).toEqual(counts);
  });

  it('logs requests without their query, so no password reaches a log', () => {
    // The serializer is called directly, so no log has to be captured. The cast names just the
    // part used here.
    const options = loggerOptions('info') as { serializers: { req: (r: { method: string; url: string }) => unknown } };
    // The password change is a GET request with the password in its address, so everything from
    // the "?" on has to be cut off.
    expect(options.serializers.req({ method: 'GET', url: '/login/updatePassword?userName=a&password=secret' })).toEqual({
      method: 'GET',
      url: '/login/updatePassword',
    });
  });
});
