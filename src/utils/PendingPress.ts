/**
 * Defers work that would open an overlay until the press under way has acted. On the phone a press keeps its
 * target whatever opens above it, so the work runs at once.
 */
export class PendingPress {
  static after(work: () => void): void {
    work();
  }
}
