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

/** The request log keeps the newest entries within both bounds; a larger body is kept as a note of its size. */
export const requestLogLimits = { entries: 2000, bytes: 8 * 1024 * 1024, bodyBytes: 256 * 1024 };

const sizeOf = (value: unknown): number => Buffer.byteLength(JSON.stringify(value) ?? '');

/**
 * What the stand-ins let tests steer, shared by the API and the recognition server
 * so that one control endpoint reaches both.
 */
export class ControlState {
  readonly faults = new Map<string, Fault>();
  readonly requests: LoggedRequest[] = [];
  private readonly sizes = new WeakMap<LoggedRequest, number>();
  private loggedBytes = 0;
  updateOffer: VersionInfo = noUpdateOffer;
  recognitionMode: RecognitionMode = 'known';
  private readonly resetHooks: (() => void)[] = [];

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.faults.clear();
    this.clearRequests();
    this.updateOffer = noUpdateOffer;
    this.recognitionMode = 'known';
    for (const hook of this.resetHooks) hook();
  }

  record(entry: LoggedRequest): void {
    this.requests.push(entry);
    this.count(entry, sizeOf(entry));
  }

  /** Adds the body of a logged request, unless the log has dropped the request already. */
  attachBody(entry: LoggedRequest, body: unknown): void {
    if (!this.sizes.has(entry)) return;
    const size = sizeOf(body);
    entry.body = size > requestLogLimits.bodyBytes ? `[a body of ${size} bytes, not kept]` : structuredClone(body);
    this.count(entry, size > requestLogLimits.bodyBytes ? sizeOf(entry.body) : size);
  }

  clearRequests(): void {
    for (const entry of this.requests) this.sizes.delete(entry);
    this.requests.length = 0;
    this.loggedBytes = 0;
  }

  private count(entry: LoggedRequest, bytes: number): void {
    this.sizes.set(entry, (this.sizes.get(entry) ?? 0) + bytes);
    this.loggedBytes += bytes;
    while (this.requests.length > requestLogLimits.entries || (this.loggedBytes > requestLogLimits.bytes && this.requests.length > 1)) {
      const oldest = this.requests.shift() as LoggedRequest;
      this.loggedBytes -= this.sizes.get(oldest) ?? 0;
      this.sizes.delete(oldest);
    }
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
