/*
 * Runs the keyboard's pure functions without mounting a view: device detection, the value a key
 * sends and the choice of layout. The layouts are also sent through `keyOf` and `keyValue` in
 * turn, so an entry that one produces and the other cannot read fails here.
 */
import { describe, expect, it } from 'vitest';
import { isEquip, keyOf, keyValue, layoutFor, lowercase, uppercase } from './keyboard-layout';

describe('the keyboard decisions', () => {
  // The iPad string holds no "mobile", so it passes only through the check for "ipad".
  it.each([
    ['Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', true],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', true],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', false],
  ])('should tell a phone or tablet by its user agent: %s', (ua, equip) => {
    expect(isEquip(ua)).toBe(equip);
  });

  it.each([
    ['7', '', '7'],
    ['Q', 'keyboard__key', 'Q'],
    ['空格', 'keyboard__key blank', ' '],
    ['', 'keyboard__key iconfont-size icon-delete1 key-delete', 'delete'],
    ['', 'keyboard__key', null],
  ])('should send for the text %j and classes %j the value %j', (text, classes, value) => {
    expect(keyValue(text, classes)).toBe(value);
  });

  it('should make every entry of both layouts a key that sends its value', () => {
    for (const layout of [lowercase, uppercase]) {
      const sent = layout.flat().map((entry) => {
        const key = keyOf(entry);
        return keyValue(key.text, key.classes.join(' '));
      });
      expect(sent).toContain(' ');
      expect(sent).toContain('delete');
      // A key without a value gives null, which becomes an empty string here and fails the
      // pattern.
      expect(sent.filter((v) => v !== ' ' && v !== 'delete').every((v) => /^[0-9A-Z]$/.test(v ?? ''))).toBe(true);
    }
    expect(uppercase.flat().filter((e) => /^[A-Z]$/.test(e))).toHaveLength(26);
    expect(lowercase.flat().filter((e) => /^[0-9]$/.test(e))).toHaveLength(10);
    expect(layoutFor(1)).toBe(lowercase);
    expect(layoutFor(2)).toBe(uppercase);
    // Zero stands for the values other than 1, which all give the letters.
    expect(layoutFor(0)).toBe(uppercase);
  });
});
