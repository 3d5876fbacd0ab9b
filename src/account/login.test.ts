import { describe, expect, it } from 'vitest';
import { checkManualSignIn, createCode, limitValidation, readSignInAnswer, stripWhiteSpace } from './login';

describe('the verification code', () => {
  it.each([
    [[0, 0, 0, 0], '0000'],
    [[0.05, 0.99, 0.5, 0.999999], '0959'],
    [[0.1, 0.2, 0.3, 0.4], '1234'],
  ])('should turn the draws %j into %s', (draws, code) => {
    const next = [...draws];
    expect(createCode(() => next.shift() ?? 0)).toBe(code);
  });

  it('should keep only the first four characters typed', () => {
    expect(limitValidation('12345')).toBe('1234');
    expect(limitValidation('012')).toBe('012');
  });
});

describe('the checks of a manual sign-in', () => {
  const filled = { account: 'demo', password: 'pw', validation: '0123', checkCode: '0123' };

  it.each([
    ['an empty account first', { ...filled, account: '', password: '' }, '请输入账号'],
    ['an empty password', { ...filled, password: '' }, '请输入密码'],
    ['an empty code', { ...filled, validation: '' }, '请输入验证码'],
    ['a code without its leading zero', { ...filled, validation: '123' }, '验证码不正确'],
    ['a wrong code', { ...filled, validation: '0124' }, '验证码不正确'],
    ['fields of blanks only', { ...filled, account: '  ', password: ' ' }, null],
    ['a code in another letter case', { ...filled, validation: 'ab1c', checkCode: 'AB1C' }, null],
  ])('should answer %s with %j', (_case, fields, toast) => {
    expect(checkManualSignIn(fields)).toBe(toast);
  });
});

describe('white space in the automatic sign-in', () => {
  it('should remove every kind of white space wherever it stands', () => {
    expect(stripWhiteSpace(' de\tmo\n\u00a0\u3000x\u2003\u0085\u2028\u000b\u000c\r\u1680\u205f ')).toBe('demox');
  });

  it.each([
    ['U+200B zero width space', '\u200b'],
    ['U+180E Mongolian vowel separator', '\u180e'],
    ['U+FEFF zero width no-break space', '\ufeff'],
    ['U+200D zero width joiner', '\u200d'],
  ])('should keep %s, which is no white space', (_case, character) => {
    expect(stripWhiteSpace(`a${character}b `)).toBe(`a${character}b`);
  });
});

describe('reading the sign-in answer', () => {
  const role = { ROLEID: 2, ROLENAME: '张伟' };
  const signedIn = (userId: string | null, roleName: string | null) => ({ kind: 'signed-in', writes: { userId, roleName } });

  it.each([
    ['result 1', { result: 1, data: { userId: 7, role_list: [role] } }, signedIn('7', '张伟')],
    ['result "1"', { result: '1', data: { userId: '7', role_list: [role, { ROLENAME: 'x' }] } }, signedIn('7', '张伟')],
    ['result 0', { result: 0, data: { userId: 7, role_list: [role] } }, { kind: 'refused' }],
    ['no result', { data: {} }, { kind: 'refused' }],
    ['a body that is not an answer', 'oops', { kind: 'refused' }],
    ['a body that was no JSON, as the wrapper hands it over', {}, { kind: 'refused' }],
    ['a body that is a list', [1, 2, 3], { kind: 'refused' }],
    ['no data', { result: 1 }, { kind: 'incomplete', writes: {} }],
    ['data that is not a record', { result: 1, data: 'unexpected' }, { kind: 'incomplete', writes: {} }],
    ['no userId', { result: 1, data: { role_list: [role] } }, signedIn(null, '张伟')],
    ['a userId that is no text', { result: 1, data: { userId: { id: 7 }, role_list: [role] } }, signedIn(null, '张伟')],
    ['an empty role_list', { result: 1, data: { userId: 7, role_list: [] } }, { kind: 'incomplete', writes: { userId: '7' } }],
    ['no role_list, nor userId', { result: 1, data: {} }, { kind: 'incomplete', writes: { userId: null } }],
    ['a first role of null', { result: 1, data: { userId: 7, role_list: [null, role] } }, { kind: 'incomplete', writes: { userId: '7' } }],
    ['a null ROLENAME', { result: 1, data: { userId: 7, role_list: [{ ROLEID: 1, ROLENAME: null }] } }, signedIn('7', null)],
    ['a role without a name', { result: 1, data: { userId: 7, role_list: [{ ROLEID: 1 }] } }, signedIn('7', null)],
  ])('should read %s', (_case, body, answer) => {
    expect(readSignInAnswer(body)).toEqual(answer);
  });
});
