/**
 * The sign-in screen's decisions, free of the page: the verification code,
 * the checks of a manual sign-in and the reading of the server's answer.
 */
import { asFields, asTextOrNull, isSuccess } from '../api/records';

export const LOGIN_TEXT = {
  noAccount: '请输入账号',
  noPassword: '请输入密码',
  noCode: '请输入验证码',
  wrongCode: '验证码不正确',
  refused: '账号或密码输入不正确',
  /** No answer, or an error status: the account and password were never judged. */
  failed: '网络异常，请稍后重试',
} as const;

/** Four decimal digits, each the whole part of 10 × r; leading zeros included. */
export function createCode(random: () => number = Math.random): string {
  let code = '';
  for (let i = 0; i < 4; i += 1) code += String(Math.min(9, Math.floor(10 * random())));
  return code;
}

/** The code field never holds more than four characters. */
export function limitValidation(validation: string): string {
  return validation.length > 4 ? validation.slice(0, 4) : validation;
}

/**
 * Removes every white-space character of Unicode's White_Space set, wherever
 * it stands (the automatic sign-in). Not `\s`, which keeps U+0085 and strips
 * U+FEFF, a character of no width that is not white space.
 */
export function stripWhiteSpace(text: string): string {
  return text.replace(/\p{White_Space}/gu, '');
}

export interface LoginFields {
  account: string;
  password: string;
  validation: string;
  checkCode: string;
}

/** The toast of the first check that fails, or null when the sign-in may go ahead. */
export function checkManualSignIn(fields: LoginFields): string | null {
  if (fields.account === '') return LOGIN_TEXT.noAccount;
  if (fields.password === '') return LOGIN_TEXT.noPassword;
  if (fields.validation === '') return LOGIN_TEXT.noCode;
  if (fields.validation.toLowerCase() !== fields.checkCode.toLowerCase()) return LOGIN_TEXT.wrongCode;
  return null;
}

/**
 * What an answer of success lets the screen write after the account and the
 * password, in order: a key that the writing reaches is there, holding the
 * text to keep or null when the answer holds none (the entry is then left
 * absent); the writing stops before the first key that is not there.
 */
export interface SignInWrites {
  userId?: string | null;
  roleName?: string | null;
}

/**
 * Every answer that arrived is read here; a request without one never is.
 * Without `result` 1 the server has refused, also for a body that is no
 * object or was no JSON at all (the wrapper hands that over as `{}`).
 * `incomplete`: an answer of success that cannot be completed (no `data`, or
 * no first role); the screen keeps what it carried and stays.
 */
export type SignInAnswer = { kind: 'refused' } | { kind: 'signed-in' | 'incomplete'; writes: SignInWrites };

export function readSignInAnswer(body: unknown): SignInAnswer {
  if (!isSuccess(body)) return { kind: 'refused' };
  const data = asFields(asFields(body)?.data);
  if (!data) return { kind: 'incomplete', writes: {} };
  const userId = asTextOrNull(data.userId);
  const firstRole: unknown = Array.isArray(data.role_list) ? data.role_list[0] : undefined;
  if (firstRole === undefined || firstRole === null) return { kind: 'incomplete', writes: { userId } };
  return { kind: 'signed-in', writes: { userId, roleName: asTextOrNull(asFields(firstRole)?.ROLENAME) } };
}
