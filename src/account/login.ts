/**
 * The sign-in screen's decisions, free of the page: the verification code,
 * the checks of a manual sign-in and the reading of the server's answer.
 */
import { asFields, asList, asText, isSuccess } from '../api/records';

export const LOGIN_TEXT = {
  noAccount: '请输入账号',
  noPassword: '请输入密码',
  noCode: '请输入验证码',
  wrongCode: '验证码不正确',
  refused: '账号或密码输入不正确',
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

/** Removes every white-space character, wherever it stands (the automatic sign-in). */
export function stripWhiteSpace(text: string): string {
  return text.replace(/[\s\u180e\u200b]/gu, '');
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
 * What an answer lets the screen keep. A success is written in order
 * (account and password, then `userId`, then `roleName`); `readable` says how
 * far the answer carries that writing before a value is missing.
 */
export type SignInAnswer =
  | { kind: 'refused' }
  | { kind: 'signed-in'; userId: string; roleName: string }
  | { kind: 'incomplete'; userId: string | null };

export function readSignInAnswer(body: unknown): SignInAnswer {
  if (!isSuccess(body)) return { kind: 'refused' };
  const data = asFields(asFields(body)?.data);
  if (!data) return { kind: 'incomplete', userId: null };
  const userId = asText(data.userId);
  if (userId === '') return { kind: 'incomplete', userId: null };
  const firstRole = asFields(asList(data.role_list)[0]);
  const roleName = firstRole ? asText(firstRole.ROLENAME) : '';
  if (!firstRole || (roleName === '' && typeof firstRole.ROLENAME !== 'string')) return { kind: 'incomplete', userId };
  return { kind: 'signed-in', userId, roleName };
}
