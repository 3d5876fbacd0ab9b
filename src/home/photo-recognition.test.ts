/*
 * Checks which picked names are taken and what the crop is then called, both as plain text rules
 * that need no file.
 */
import { describe, expect, it } from 'vitest';
import { isPictureName, uploadName } from './photo-recognition';

describe('the picked file name', () => {
  // The extension must end the value in one of the listed spellings, so "JPG" passes while "JPEG"
  // does not.
  it.each([
    ['C:\\fakepath\\code.jpg', true],
    ['C:\\fakepath\\code.jpeg', true],
    ['C:\\fakepath\\code.JPG', true],
    ['C:\\fakepath\\code.png', true],
    ['C:\\fakepath\\code.PNG', true],
    ['C:\\fakepath\\code.gif', true],
    ['C:\\fakepath\\code.GIF', true],
    ['C:\\fakepath\\code.bmp', true],
    ['C:\\fakepath\\code.JPEG', false],
    ['C:\\fakepath\\code.BMP', false],
    ['C:\\fakepath\\code.Png', false],
    ['C:\\fakepath\\code.heic', false],
    ['C:\\fakepath\\code.jpg.txt', false],
    ['C:\\fakepath\\codejpg', false],
    ['C:\\fakepath\\.png', true],
    ['', false],
  ])('%j is taken: %s', (value, taken) => {
    expect(isPictureName(value)).toBe(taken);
  });
});

describe('the name the crop is uploaded under', () => {
  // Only the last extension goes, so earlier dots stay; a name with nothing before its extension
  // becomes "photo".
  it.each([
    ['code.png', 'code.jpg'],
    ['IMG_2026.12.18.JPG', 'IMG_2026.12.18.jpg'],
    ['code.jpeg', 'code.jpg'],
    ['.png', 'photo.jpg'],
    ['', 'photo.jpg'],
    ['a\\b/c.gif', 'c.jpg'],
  ])('%j goes as %j', (picked, sent) => {
    expect(uploadName(picked)).toBe(sent);
  });
});
