/*
 * Sends pictures to an in-process recognition server and checks the code halves, the picture and
 * the error answers that come back. One pair of servers is shared by all tests here. The answer
 * mode is set through a control route of the API server but changes what the recognition server
 * says, and it stays set until it is switched again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { TestServers } from './helpers.ts';
import { buildTestServers, post, upload, uploadLimitBytes } from './helpers.ts';
import { tinyJpeg, tinyPng } from './pictures.ts';
import { sniffPicture } from '../src/pictures/sniff.ts';
import { singleCode } from '../seed/fixtures.ts';

let servers: TestServers;
beforeAll(async () => {
  servers = await buildTestServers();
});
afterAll(async () => {
  await servers.api.close();
  await servers.recognition.close();
});

const knownPicture = readFileSync(new URL('../../tests/e2e/fixtures/code-photo.jpg', import.meta.url));
/**
 * The defaults make a valid upload, so a test changes one thing, the bytes or the part name, and
 * knows what caused the answer.
 */
const recognise = (bytes: Buffer, name = 'img_url') =>
  upload(servers.recognition, '/tz/insertYcImg', [{ name, fileName: 'crop.jpg', mediaType: 'image/jpeg', bytes }]);
const switchTo = (mode: string) => post(servers.api, '/__test/recognition', { mode });

describe('recognition', () => {
  it('reads the known code from the known test picture, the half with letters first, and returns a PNG', async () => {
    const { data } = (await recognise(knownPicture)).json();
    expect(data.list).toEqual([singleCode.slice(16), singleCode.slice(0, 16)]);
    expect(sniffPicture(Buffer.from(data.img_url, 'base64'))?.mediaType).toBe('image/png');
  });

  it.each([
    ['nothing', ['', ''], true],
    ['no-picture', [singleCode.slice(16), singleCode.slice(0, 16)], false],
    ['partial', ['ABCD620102_00101', '91000000000000_1'], true],
  ])('answers as switched to "%s"', async (mode, list, withPicture) => {
    await switchTo(mode);
    const { data } = (await recognise(tinyPng())).json();
    expect(data.list).toEqual(list);
    expect(data.img_url !== '').toBe(withPicture);
    // The mode would otherwise carry over into the tests that follow.
    await switchTo('known');
  });

  it('refuses a file that is not a picture with 415', async () => {
    const reply = await recognise(Buffer.from('not a picture, only text that is long enough'));
    expect(reply.statusCode).toBe(415);
    expect(reply.json().result).toBe(0);
  });

  // The oversized case puts uploadLimitBytes zero bytes behind a real JPEG. It is over the limit
  // whatever that limit is, yet still starts as a picture, so the 413 is about size and not about
  // kind.
  it.each([
    ['a part of another name', () => recognise(tinyJpeg(), 'file'), 400],
    ['a picture over the size limit', () => recognise(Buffer.concat([tinyJpeg(), Buffer.alloc(uploadLimitBytes)])), 413],
    ['a JSON body', () => post(servers.recognition, '/tz/insertYcImg', { img_url: 'x' }), 400],
  ])('answers an error status for %s', async (_case, send, status) => {
    const reply = await send();
    expect(reply.statusCode).toBe(status);
    expect(reply.json().result).toBe(0);
  });

  it('refuses an unknown mode', async () => {
    expect((await switchTo('clever')).statusCode).toBe(400);
  });
});
