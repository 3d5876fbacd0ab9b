import { describe, expect, it } from 'vitest';
import { appAddresses, readConfig } from '../server/src/launch/config.ts';
import { buildStamp } from '../server/src/launch/build.ts';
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
    expect(buildStamp(root, { A: '1' })).toBe(buildStamp(root, { A: '1' }));
    expect(buildStamp(root, { A: '1' })).not.toBe(buildStamp(root, { A: '2' }));
  });
});
