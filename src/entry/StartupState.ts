type Phase = { kind: 'starting' } | { kind: 'running' } | { kind: 'failed'; message: string };

/** Whether start-up has finished; the registered root shows the app only once it has. */
export class StartupState {
  private static phase: Phase = { kind: 'starting' };
  private static readonly listeners = new Set<() => void>();

  static get(): Phase {
    return StartupState.phase;
  }

  static set(phase: Phase): void {
    StartupState.phase = phase;
    for (const listener of [...StartupState.listeners]) listener();
  }

  static subscribe(listener: () => void): () => void {
    StartupState.listeners.add(listener);
    return () => StartupState.listeners.delete(listener);
  }
}
