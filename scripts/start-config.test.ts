/*
 * Checks the launch helpers without starting a server: how settings are read from an environment
 * object and an argument list, how they turn into the app's addresses, how those addresses decide
 * a build's stamp and folder, and what is printed about the demo account. The settings are handed
 * in as plain objects, so the results do not depend on the variables of the shell that runs the
 * tests. The last group works on an in-memory database with a single user.
 */
import { describe, expect, it } from 'vitest';
import { addressSettings, appAddresses, readConfig } from '../server/src/launch/config.ts';
import { buildFolder, buildStamp } from '../server/src/launch/build.ts';
import { demoSignInLine } from '../server/src/launch/demo-sign-in.ts';
import { openDatabase } from '../server/src/db/database.ts';
import { hashPassword } from '../server/src/password.ts';
import { fileURLToPath } from 'node:url';

describe('start settings', () => {
  it('uses the documented defaults', () => {
    expect(readConfig({}, [])).toEqual({
      appPort: 5173,
      apiPort: 8080,
      recognitionPort: 8081,
      dataDir: '.data',
      fresh: false,
      testControl: false,
      demoAccount: 'demo',
      demoPassword: 'tessaline123',
      allowedOrigins: [],
    });
  });

  it('takes the browser tests\' settings and --fresh', () => {
    const env = { APP_PORT: '5190', API_PORT: '8190', RECOGNITION_PORT: '8191', STANDIN_DATA_DIR: '.data/e2e', STANDIN_TEST_CONTROL: '1' };
    expect(readConfig(env, ['--fresh'])).toMatchObject({ appPort: 5190, apiPort: 8190, recognitionPort: 8191, dataDir: '.data/e2e', fresh: true, testControl: true });
  });

  // One bad setting per row: not a number, zero, above the highest TCP port 65535, and a
  // recognition port equal to the API port's default of 8080, which would put two servers on one
  // address.
  it.each([['API_PORT', 'http'], ['API_PORT', '0'], ['APP_PORT', '70000'], ['RECOGNITION_PORT', '8080']])(
    'refuses %s=%s',
    (name, value) => {
      expect(() => readConfig({ [name]: value }, [])).toThrow();
    },
  );

  it('builds the app with the four addresses of the ports', () => {
    expect(appAddresses(readConfig({ API_PORT: '8190', RECOGNITION_PORT: '8191' }, []))).toEqual({
      VITE_API_BASE_ADDRESS: 'http://127.0.0.1:8190',
      VITE_RECOGNITION_BASE_ADDRESS: 'http://127.0.0.1:8191',
      VITE_IMAGE_BASE_ADDRESS: 'http://127.0.0.1:8190/images/',
      VITE_USER_AGREEMENT_ADDRESS: 'http://127.0.0.1:8190/agreement/',
    });
  });

  it('stamps a build by its addresses as well as its sources', () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    // Without this check, a stamp that changed on every call would still pass the next one.
    expect(buildStamp(root, { A: '1' })).toBe(buildStamp(root, { A: '1' }));
    expect(buildStamp(root, { A: '1' })).not.toBe(buildStamp(root, { A: '2' }));
  });

  it('gives each set of addresses a build folder of its own, whatever the order of the settings', () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    const start = appAddresses(readConfig({}, []));
    const tests = appAddresses(readConfig({ API_PORT: '8210', RECOGNITION_PORT: '8211' }, []));
    expect(buildFolder(root, start)).not.toBe(buildFolder(root, tests));
    // Reversing the entries changes nothing but the key order, so this fails if the folder name
    // depends on the order of insertion.
    expect(buildFolder(root, start)).toBe(buildFolder(root, Object.fromEntries(Object.entries(start).reverse())));
    expect(buildFolder(root, start)).toMatch(/[/\\]\.builds[/\\]app-[0-9a-f]{12}$/);
  });

  it('takes only the address variables that are set for a package build', () => {
    // An empty string counts as not set, and `PATH` stands for unrelated variables that must not
    // reach the build.
    expect(addressSettings({ VITE_API_BASE_ADDRESS: 'https://api.example', VITE_IMAGE_BASE_ADDRESS: '', PATH: '/bin' })).toEqual({
      VITE_API_BASE_ADDRESS: 'https://api.example',
    });
  });
});

describe('the printed demo sign-in', () => {
  const db = openDatabase(':memory:');
  // `Object.values` follows the property order of the returned object, so the hash has to come
  // before the salt to land in its column.
  db.prepare('INSERT INTO users (username, password_hash, password_salt) VALUES (?, ?, ?)').run(
    'demo',
    ...Object.values(hashPassword('changed-in-the-app')),
  );

  it.each([
    ['holds', 'demo', 'changed-in-the-app', 'demo account        demo / changed-in-the-app  (DEMO_ACCOUNT, DEMO_PASSWORD)'],
    ['has a changed password', 'demo', 'tessaline123', 'no longer DEMO_PASSWORD; npm start -- --fresh reseeds'],
    ['names an account that is not there', 'inspector', 'tessaline123', '"inspector" is not in the kept data'],
  ])('says when the account %s', (_case, account, password, line) => {
    const printed = demoSignInLine(db, account, password);
    expect(printed).toContain(line);
    // In the rows whose expected line lacks the password, the configured password does not fit the
    // database and must not be printed.
    if (!line.includes(password)) expect(printed).not.toContain(password);
  });
});
