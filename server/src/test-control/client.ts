/**
 * Helpers for browser tests to steer the stand-ins through their control endpoints.
 * Plain fetch only, so that a Playwright test can import this file as it is.
 */
import type { FaultKind, LoggedRequest, RecognitionMode, VersionInfo } from './state.ts';

/** The header with which the control client asks for the request log with its passwords in clear. */
export const revealPasswords = { header: 'x-test-control', value: 'reveal' } as const;

const revealHeader = { [revealPasswords.header]: revealPasswords.value };

export interface FaultRequest {
  path: string;
  kind: FaultKind;
  delayMs?: number;
  body?: unknown;
  times?: number;
}

export function createControlClient(apiBaseAddress: string) {
  const send = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${apiBaseAddress}${path}`, {
      method,
      headers: body === undefined ? revealHeader : { ...revealHeader, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${await response.text()}`);
    return response.json();
  };
  return {
    reset: () => send('POST', '/__test/reset', {}),
    fault: (fault: FaultRequest) => send('POST', '/__test/fault', fault),
    clearFaults: () => send('DELETE', '/__test/fault'),
    requests: async (path?: string): Promise<LoggedRequest[]> => {
      const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
      return ((await send('GET', `/__test/requests${query}`)) as { requests: LoggedRequest[] }).requests;
    },
    clearRequests: () => send('DELETE', '/__test/requests'),
    offerUpdate: (offer: Partial<VersionInfo>) => send('POST', '/__test/update-offer', offer),
    withdrawUpdate: () => send('POST', '/__test/update-offer', { off: true }),
    recognition: (mode: RecognitionMode) => send('POST', '/__test/recognition', { mode }),
  };
}
