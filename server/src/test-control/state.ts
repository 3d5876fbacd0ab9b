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
  /** The kind of the injected fault that answered the request, if one did. */
  fault?: FaultKind;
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

/**
 * The request log keeps the newest entries within both bounds; a body larger than `bodyBytes`, or nested
 * deeper than `bodyDepth` arrays and objects, is kept as a note.
 */
export const requestLogLimits = { entries: 2000, bytes: 8 * 1024 * 1024, bodyBytes: 256 * 1024, bodyDepth: 64 };

const sizeOf = (value: unknown): number => Buffer.byteLength(JSON.stringify(value) ?? '');

/** Whether `value` nests arrays and objects more than `levels` deep, found without recursion. */
function nestsDeeperThan(value: unknown, levels: number): boolean {
  const pending: Array<[unknown, number]> = [[value, 1]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== 'object' || item === null) continue;
    if (depth > levels) return true;
    for (const child of Object.values(item)) pending.push([child, depth + 1]);
  }
  return false;
}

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
    // A copy, and every later JSON text of the log, would overflow the stack on a body nested thousands deep.
    if (nestsDeeperThan(body, requestLogLimits.bodyDepth)) {
      return this.attachNote(entry, `[a body nested over ${requestLogLimits.bodyDepth} levels deep, not kept]`);
    }
    const size = sizeOf(body);
    if (size > requestLogLimits.bodyBytes) return this.attachNote(entry, `[a body of ${size} bytes, not kept]`);
    entry.body = structuredClone(body);
    this.count(entry, size);
  }

  private attachNote(entry: LoggedRequest, note: string): void {
    entry.body = note;
    this.count(entry, sizeOf(note));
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
