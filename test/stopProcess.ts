import type { ChildProcess } from 'node:child_process';

/** Ends `child` and waits until it is gone: a jest worker with a live child (or its pipes) cannot exit. */
export function stopProcess(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.kill();
  return gone;
}
