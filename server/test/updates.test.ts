/*
 * Checks what the API server offers for updates, which package files it hands out, and the user
 * agreement page. All requests are injected into one server shared by the file, so an offer that a
 * test switches on stays until it is switched off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TestServers } from './helpers.ts';
import { buildTestServers, post } from './helpers.ts';

let servers: TestServers;
beforeAll(async () => {
  servers = await buildTestServers();
});
afterAll(() => servers.api.close());

const get = (url: string) => servers.api.inject({ method: 'GET', url });

describe('update files', () => {
  it('offers nothing by default', async () => {
    expect((await get('/apk_version/version.json')).json()).toEqual({ update: 'no', version: '1.10', url: '' });
  });

  it('offers what a test switched on, values of any type as given, until it is switched off', async () => {
    // The version goes in as a number and has to come back as one, although the default offer
    // holds a string.
    await post(servers.api, '/__test/update-offer', { update: 'yes', version: 1.1, url: 'tessaline-1.11.zip' });
    expect((await get('/apk_version/version.json')).json()).toEqual({ update: 'yes', version: 1.1, url: 'tessaline-1.11.zip' });
    await post(servers.api, '/__test/update-offer', { off: true });
    expect((await get('/apk_version/version.json')).json().update).toBe('no');
  });

  it('serves a package of the package folder', async () => {
    const reply = await get('/apk_version/download?fileName=tessaline-1.11.zip');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('application/octet-stream');
    // ZIP archives begin with the letters PK, so this shows that the real file was sent.
    expect(reply.rawPayload.subarray(0, 2).toString('latin1')).toBe('PK');
  });

  // Query values are decoded once: ..%2F becomes ../ while %252e becomes the literal text %2e.
  // Names that point outside the folder get the same answer as a missing file, so the reply does
  // not tell them apart.
  it.each([
    '',
    'missing.zip',
    '../package.json',
    '..%2Fpackage.json',
    '%2e%2e%2fpackage.json',
    '%252e%252e%252fpackage.json',
    '/etc/passwd',
    '%2Fetc%2Fpasswd',
    'C:%5Cwindows%5Cwin.ini',
    '..',
    '.',
    'tessaline-1.11.zip%00.txt',
    'tessaline-1.11.zip/',
  ])('answers 404 for the file name "%s"', async (name) => {
    const reply = await get(`/apk_version/download?fileName=${name}`);
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ result: 0, message: 'not found' });
  });
});

describe('user agreement', () => {
  // Injected requests do not follow redirects, so the 200 shows that both spellings are served
  // directly.
  it.each(['/agreement/', '/agreement'])('serves a plain page at %s', async (url) => {
    const reply = await get(url);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toContain('用户协议');
    expect(reply.body).not.toContain('<script');
  });
});
