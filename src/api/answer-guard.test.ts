import { describe, expect, it } from 'vitest';
import { createAnswerGuard } from './answer-guard';

describe('an answer guard', () => {
  it('should keep only the newest request current', () => {
    const guard = createAnswerGuard();
    const first = guard.begin();
    expect(first()).toBe(true);
    const second = guard.begin();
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
    expect([out(), guard.begin()()]).toEqual([false, false]);
  });
});
