// Longest wait for the click of a released press; a press that moved away ends without one.
const CLICK_WAIT_MS = 300;

/**
 * Defers work that would open an overlay until the press under way has acted. In the browser a press acts on its
 * click, which goes to what lies under the pointer at that moment: a loading box opened before it (by the reload
 * that a field's blur starts) would take it. A touch moves the focus only after its release, just before the
 * click, so a press lasts from pointer down until its click has been handled.
 */
export class PendingPress {
  private static readonly page =
    typeof window !== 'undefined' && typeof window.addEventListener === 'function'
      ? new PendingPress(window)
      : null;

  /** Counts presses; the one under way, if any, is `current`. */
  private presses = 0;
  private current: number | null = null;
  private waiting: (() => void)[] = [];

  constructor(private readonly target: EventTarget) {
    // capture phase: seen before any handler of the page can stop the event
    target.addEventListener('pointerdown', () => (this.current = ++this.presses), true);
    target.addEventListener('pointerup', () => this.released(CLICK_WAIT_MS), true);
    target.addEventListener('pointercancel', () => this.released(0), true);
  }

  /** Runs `work` now, or once the press under way has been released and its click handled. */
  static after(work: () => void): void {
    if (PendingPress.page) PendingPress.page.run(work);
    else work();
  }

  run(work: () => void): void {
    if (this.current === null) work();
    else this.waiting.push(work);
  }

  private released(clickWaitMs: number): void {
    const press = this.current;
    if (press === null) return;
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      clearTimeout(fallback);
      this.target.removeEventListener('click', onClick, true);
      // a newer press has begun: its own release runs the work
      if (this.current !== press) return;
      this.current = null;
      const works = this.waiting;
      this.waiting = [];
      works.forEach((work) => work());
    };
    // the click's own handlers run first
    const onClick = () => setTimeout(end, 0);
    const fallback = setTimeout(end, clickWaitMs);
    this.target.addEventListener('click', onClick, true);
  }
}
