/** How long work after the first frame may wait for an idle moment before it runs anyway. */
const IDLE_TIMEOUT_MS = 500;

/**
 * Runs `task` once the frame being drawn is on the screen and the main thread is idle: work that nothing on the
 * first screen needs waits for it instead of holding the screen (and the first touch) back. The returned function
 * cancels a task that has not run yet.
 */
export function afterFirstPaint(task: () => void): () => void {
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    idle = requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
