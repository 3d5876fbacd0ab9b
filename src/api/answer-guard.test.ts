/*
 * Shows when a request stops being current: once a newer one begins, the guard is overtaken or it
 * closes. The first group calls the checks that begin hands out directly. The second sends
 * requests through askGuarded and overtakes some of them between the call and the await.
 */
import { describe, expect, it } from 'vitest';
import { askGuarded, createAnswerGuard } from './answer-guard';

describe('an answer guard', () => {
  it('should keep only the newest request current', () => {
    const guard = createAnswerGuard();
    const first = guard.begin();
    expect(first()).toBe(true);
    const second = guard.begin();
    // A check is live, not a snapshot: the first gave true above and gives false now.
    expect([first(), second()]).toEqual([false, true]);
  });

  it('should drop every request out when overtaken, and keep later ones current', () => {
    const guard = createAnswerGuard();
    const before = guard.begin();
    guard.overtake();
    const after = guard.begin();
    expect([before(), after()]).toEqual([false, true]);
  });

  it('should drop everything once closed', () => {
    const guard = createAnswerGuard();
    const out = guard.begin();
    guard.close();
    // Closing is final, so even a request begun after it is not current.
    expect([out(), guard.begin()()]).toEqual([false, false]);
  });
});

describe('a guarded request', () => {
  it.each([
    ['answered', () => Promise.resolve(7), false, { kind: 'answered', body: 7 }],
    ['failed', () => Promise.reject(new Error('error')), false, { kind: 'failed' }],
    ['overtaken after an answer', () => Promise.resolve(7), true, { kind: 'dropped' }],
    ['overtaken after a failure', () => Promise.reject(new Error('error')), true, { kind: 'dropped' }],
  ])('should end %s', async (_case, send, overtaken, end) => {
    const guard = createAnswerGuard();
    const asked = askGuarded(guard, send);
    // askGuarded has called its own begin by the time it returns, but its code after the await has
    // not run; this second begin therefore still overtakes a request whose promise was settled
    // from the start.
    if (overtaken) guard.begin();
    await expect(asked).resolves.toEqual(end);
  });
});
