/**
 * Turns environment variables and command-line arguments into the start settings, and derives from
 * the ports the addresses that the app's build needs. Bad or clashing ports throw here, before a
 * caller gets a config. Addresses set directly in the environment are collected separately, under
 * the same variable names, so they can be laid over the derived ones.
 */
export interface StartConfig {
  appPort: number;
  apiPort: number;
  recognitionPort: number;
  dataDir: string;
  fresh: boolean;
  testControl: boolean;
  demoAccount: string;
  demoPassword: string;
  allowedOrigins: string[];
}

export const defaultDemoAccount = 'demo';
export const defaultDemoPassword = 'tessaline123';

/**
 * Unset and empty both give the fallback. The digits are tested on the raw text because `Number`
 * would also accept forms such as "1e3" or "0x50".
 */
function port(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!/^[0-9]{1,5}$/.test(raw) || value < 1 || value > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${raw}"`);
  }
  return value;
}

export function readConfig(env: NodeJS.ProcessEnv, argv: string[]): StartConfig {
  // `||` makes an empty variable count as unset. Origins are split at commas, trimmed, and blanks
  // dropped: "a, ,b" gives "a" and "b".
  const config: StartConfig = {
    appPort: port(env, 'APP_PORT', 5173),
    apiPort: port(env, 'API_PORT', 8080),
    recognitionPort: port(env, 'RECOGNITION_PORT', 8081),
    dataDir: env.STANDIN_DATA_DIR || '.data',
    fresh: env.STANDIN_FRESH === '1' || argv.includes('--fresh'),
    testControl: env.STANDIN_TEST_CONTROL === '1',
    demoAccount: env.DEMO_ACCOUNT || defaultDemoAccount,
    demoPassword: env.DEMO_PASSWORD || defaultDemoPassword,
    allowedOrigins: (env.STANDIN_ALLOWED_ORIGINS ?? '').split(',').map((origin) => origin.trim()).filter(Boolean),
  };
  // Fallbacks count too: setting just `APP_PORT` to 8080 clashes with the default API port and
  // throws.
  const ports = [config.appPort, config.apiPort, config.recognitionPort];
  if (new Set(ports).size !== ports.length) throw new Error('APP_PORT, API_PORT and RECOGNITION_PORT must differ');
  return config;
}

/** The four addresses that the app's build takes from the environment. */
export function appAddresses(config: Pick<StartConfig, 'apiPort' | 'recognitionPort'>): Record<string, string> {
  // Images and the agreement are served under the API's own address, so they follow its port.
  const api = `http://127.0.0.1:${config.apiPort}`;
  return {
    VITE_API_BASE_ADDRESS: api,
    VITE_RECOGNITION_BASE_ADDRESS: `http://127.0.0.1:${config.recognitionPort}`,
    VITE_IMAGE_BASE_ADDRESS: `${api}/images/`,
    VITE_USER_AGREEMENT_ADDRESS: `${api}/agreement/`,
  };
}

const addressVariables = [
  'VITE_API_BASE_ADDRESS',
  'VITE_RECOGNITION_BASE_ADDRESS',
  'VITE_IMAGE_BASE_ADDRESS',
  'VITE_USER_AGREEMENT_ADDRESS',
] as const;

/** The addresses set in the environment, for a build of the app for other servers; unset ones keep their defaults. */
export function addressSettings(env: NodeJS.ProcessEnv): Record<string, string> {
  // Unset and empty variables get no key at all, so spreading the result over defaults cannot
  // blank one out.
  return Object.fromEntries(addressVariables.flatMap((name) => (env[name] ? [[name, env[name]]] : [])));
}
