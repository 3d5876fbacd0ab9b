import { singleCode } from '../../seed/fixtures.ts';
import { encodeGreyPng } from '../pictures/png.ts';
import type { RecognitionMode } from '../test-control/state.ts';

export interface RecognitionResult {
  list: [string, string];
  img_url: string;
}

/** The code read from every real picture: the app re-encodes its crop, so pictures cannot be told apart. */
export const knownCode = singleCode;

/** Positions (1-based) that the "partial" reading leaves unread. */
export const unreadPositions = [15, 27];

function readCode(mode: RecognitionMode): string {
  if (mode !== 'partial') return knownCode;
  return [...knownCode].map((char, n) => (unreadPositions.includes(n + 1) ? '_' : char)).join('');
}

/** A strip of bars, one group per character, standing for the picture the service worked on. */
function stripPicture(code: string): string {
  const shades = [...code].map((char) => (char === '_' ? 255 : 40 + ((char.charCodeAt(0) * 37) % 160)));
  const png = encodeGreyPng(code.length * 8, 48, (x, y) => {
    if (y < 6 || y > 41 || x % 8 === 7) return 255;
    return shades[Math.floor(x / 8)] ?? 255;
  });
  return png.toString('base64');
}

/**
 * The answer for a picture. The half with the letters (positions 17 to 32) comes first,
 * as a reader may send it, so that the app has to put the halves in order.
 */
export function recognise(mode: RecognitionMode): RecognitionResult {
  const code = readCode(mode);
  const halves: [string, string] = mode === 'nothing' ? ['', ''] : [code.slice(16), code.slice(0, 16)];
  return { list: halves, img_url: mode === 'no-picture' ? '' : stripPicture(code) };
}
