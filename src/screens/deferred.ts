/** For tests of a screen: a request that answers, or fails, when the test says so. */
export function deferred() {
  let resolve!: (body: unknown) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<unknown>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export type Deferred = ReturnType<typeof deferred>;
