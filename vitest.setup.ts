import { afterAll } from 'vitest';

// The kit's fixed header measures itself on timers up to 300 ms after it is mounted. A test file
// with a DOM lets them run out before its window is torn down, or they fire into a missing window.
afterAll(async () => {
  if (typeof window !== 'undefined') await new Promise((resolve) => setTimeout(resolve, 350));
});
