/** How long work after the first frame may wait for an idle moment before it runs anyway. */
const IDLE_TIMEOUT_MS = 500;

/** Waits for an idle moment where the platform reports one; Safari has no idle callbacks, so there a timer stands in. */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `task` once the frame being drawn is on the screen and the main thread is idle: work that nothing on the
 * first screen needs waits for it instead of holding the screen (and the first touch) back. The returned function
 * cancels a task that has not run yet.
 */
export function afterFirstPaint(task: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    cancelIdle = whenIdle(task);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}
