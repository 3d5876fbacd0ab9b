/**
 * Requests are never cancelled, and their answers arrive in any order. A
 * guard tells a screen whether an answer still belongs to what it shows: the
 * answer of a request overtaken by a newer one of the same kind, or one that
 * arrives after the screen has gone, is dropped by the caller.
 */
export interface AnswerGuard {
  /** Marks a request as sent; the check it returns stays true while no newer request began and the guard is open. */
  begin(): () => boolean;
  /** Overtakes every request still out, as a reset of the screen does. */
  overtake(): void;
  /** The screen is gone: no answer still out belongs to it any more. */
  close(): void;
}

export function createAnswerGuard(): AnswerGuard {
  let newest = 0;
  let open = true;
  return {
    begin() {
      const mine = ++newest;
      return () => open && mine === newest;
    },
    overtake() {
      newest += 1;
    },
    close() {
      open = false;
    },
  };
}

/** How a guarded request ended: its body, a failure, or dropped because it no longer belongs to the screen. */
export type GuardedAnswer = { kind: 'answered'; body: unknown } | { kind: 'failed' } | { kind: 'dropped' };

/** Sends one request under `guard`; a request overtaken or outlived by its screen ends dropped, failed or not. */
export async function askGuarded(guard: AnswerGuard, send: () => Promise<unknown>): Promise<GuardedAnswer> {
  const current = guard.begin();
  let body: unknown;
  try {
    body = await send();
  } catch {
    return current() ? { kind: 'failed' } : { kind: 'dropped' };
  }
  return current() ? { kind: 'answered', body } : { kind: 'dropped' };
}
