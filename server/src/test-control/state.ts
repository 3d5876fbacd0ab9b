export const faultKinds = ['slow', 'status500', 'drop', 'malformed', 'shape'] as const;
export type FaultKind = (typeof faultKinds)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  delayMs: number;
  body?: unknown;
  /** How many requests the fault still applies to; null for every request until reset. */
  times: number | null;
}

export interface UploadedPartSummary {
  name: string;
  fileName: string | null;
  mediaType: string | null;
  size: number;
}

export interface LoggedRequest {
  server: 'api' | 'recognition';
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body?: unknown;
  parts?: UploadedPartSummary[];
  at: string;
}

export interface VersionInfo {
  update: unknown;
  version: unknown;
  url: unknown;
}

export const recognitionModes = ['known', 'partial', 'nothing', 'no-picture'] as const;
export type RecognitionMode = (typeof recognitionModes)[number];

export const noUpdateOffer: VersionInfo = { update: 'no', version: '1.10', url: '' };

const requestLogLimit = 2000;

/**
 * What the stand-ins let tests steer, shared by the API and the recognition server
 * so that one control endpoint reaches both.
 */
export class ControlState {
  readonly faults = new Map<string, Fault>();
  readonly requests: LoggedRequest[] = [];
  updateOffer: VersionInfo = noUpdateOffer;
  recognitionMode: RecognitionMode = 'known';
  private readonly resetHooks: (() => void)[] = [];

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.faults.clear();
    this.requests.length = 0;
    this.updateOffer = noUpdateOffer;
    this.recognitionMode = 'known';
    for (const hook of this.resetHooks) hook();
  }

  record(entry: LoggedRequest): void {
    this.requests.push(entry);
    if (this.requests.length > requestLogLimit) this.requests.shift();
  }

  /** The fault for `path`, counting down a limited one. */
  takeFault(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.delete(path);
    }
    return fault;
  }
}
