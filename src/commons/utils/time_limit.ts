/**
 * Resolves once `promise` has settled, either way, or after `ms`, whichever comes first: for
 * waits that may hold something back, never for long. Its timer does not outlive it.
 */
export function settledOrAfter(promise: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    promise.then(done, done);
  });
}
