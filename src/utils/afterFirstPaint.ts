/**
 * Runs `task` once the frame being drawn is on the screen: work that nothing on the first screen needs waits for
 * it instead of holding it back. The returned function cancels a task that has not run yet.
 */
export function afterFirstPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
