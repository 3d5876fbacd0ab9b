/*
 * Signs users in and changes passwords. Passwords are checked and hashed through the asynchronous
 * functions, so the thread pool carries that work; the one synchronous hash runs once, when the
 * module loads. A failed sign-in is a normal answer with result 0, not an error status.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword, hashPasswordAsync, verifyPasswordAsync } from '../password.ts';
import { answer, list, simpleAnswer, text, typedTextLimit } from '../schemas.ts';

/**
 * Sent to every user alike; only the roles are looked up per user.
 */
const menuList = [
  { MENUID: 1, MENUNAME: '追溯查询' },
  { MENUID: 2, MENUNAME: '管理中心' },
];

/**
 * One object serves both an unknown name and a wrong password, so the answer does not tell which
 * was wrong.
 */
const refused = { result: 0, message: 'wrong account or password' };

// Compared against when the account is unknown, so that both refusals take as long.
const unknownUser = hashPassword('unknown user');

export async function loginRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { username: string; password: string } }>(
    '/login/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['username', 'password'],
          properties: { username: text(typedTextLimit), password: text(typedTextLimit) },
        },
        response: {
          200: answer({
            type: 'object',
            properties: {
              userId: { type: 'integer' },
              role_list: list({
                type: 'object',
                properties: { ROLEID: { type: 'integer' }, ROLENAME: { type: 'string' } },
              }),
              menu_list: list({
                type: 'object',
                properties: { MENUID: { type: 'integer' }, MENUNAME: { type: 'string' } },
              }),
            },
          }),
        },
      },
    },
    async (request) => {
      const { username, password } = request.body;
      const user = app.repo.users.findByName(username);
      const stored = user ? { hash: user.password_hash, salt: user.password_salt } : unknownUser;
      // The hash is computed before user is tested: with the order reversed, an unknown name would
      // be refused without that work and so sooner. The second test is still needed, because the
      // password 'unknown user' matches the fallback hash.
      if (!(await verifyPasswordAsync(password, stored)) || !user) return refused;
      return { result: 1, data: { userId: user.id, role_list: app.repo.users.roles(user.id), menu_list: menuList } };
    },
  );

  // The app names no old password here; a real server must authenticate this
  // request by other means (a session, a token) before it changes anything.
  app.get<{ Querystring: { userName: string; password: string } }>(
    '/login/updatePassword',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['userName', 'password'],
          properties: { userName: text(typedTextLimit), password: { type: 'string', minLength: 1, maxLength: typedTextLimit } },
        },
        response: { 200: simpleAnswer },
      },
    },
    async (request) => {
      const { userName, password } = request.query;
      const user = app.repo.users.findByName(userName);
      if (!user) return { result: 0, message: 'unknown account' };
      // No salt is passed, so each change draws a new one, and hash and salt must be stored
      // together.
      app.repo.users.setPassword(user.id, await hashPasswordAsync(password));
      return { result: 1 };
    },
  );
}
