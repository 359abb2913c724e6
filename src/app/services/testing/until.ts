/**
 * Resolves once `condition` holds, polling every 10 ms; fails after `timeoutMs`, which is
 * generous: a condition met at once costs nothing, and a loaded machine may take seconds.
 */
export function until(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (condition()) {
        resolve();
      } else if (Date.now() - started > timeoutMs) {
        reject(new Error('condition not met in time'));
      } else {
        setTimeout(poll, 10);
      }
    };
    poll();
  });
}
