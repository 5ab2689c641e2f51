/** Runs the work on the first call due, then not again for the interval; the calls in between pass at once. */
export function whenDue(intervalMs: number, work: (now: number) => Promise<unknown>): (now: number) => Promise<void> {
  let dueAt = -Infinity;
  return async (now) => {
    if (now < dueAt) return;
    dueAt = now + intervalMs;
    await work(now);
  };
}
