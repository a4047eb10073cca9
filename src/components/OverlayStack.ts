import type { ReactNode } from 'react';

export type OverlayKind = 'loading' | 'dialog' | 'sheet';

/** What an overlay frame is given on each render. */
export interface OverlayFrameProps {
  /** True once the overlay was asked to close; the frame plays its exit and then calls `onExited`. */
  closing: boolean;
  onExited: () => void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly closing: boolean;
  readonly render: (frame: OverlayFrameProps) => ReactNode;
  /** Removes the entry; handed to its frame as `onExited`. */
  readonly onExited: () => void;
  /** The system back action on the topmost open overlay; it is always consumed. */
  readonly onBack: () => void;
}

type Listener = () => void;

/**
 * The overlays (loading boxes, dialogs, picker sheets) in opening order, topmost last. The host component renders
 * them; everything else, including code outside components, opens and closes them through these statics, so a
 * call made before the host has mounted is shown once it mounts.
 */
export class OverlayStack {
  private static entries: readonly OverlayEntry[] = [];
  private static listeners = new Set<Listener>();
  private static nextId = 1;

  static push(kind: OverlayKind, render: OverlayEntry['render'], onBack: () => void = () => {}): number {
    const id = OverlayStack.nextId++;
    const onExited = () => OverlayStack.remove(id);
    OverlayStack.set([...OverlayStack.entries, { id, kind, closing: false, render, onBack, onExited }]);
    return id;
  }

  /** Starts the exit of an open overlay; false when it is not open (already closing or gone). */
  static close(id: number): boolean {
    const entry = OverlayStack.entries.find((e) => e.id === id);
    if (!entry || entry.closing) return false;
    OverlayStack.set(OverlayStack.entries.map((e) => (e === entry ? { ...e, closing: true } : e)));
    return true;
  }

  /** Drops an overlay once its exit has played. */
  static remove(id: number): void {
    if (OverlayStack.entries.some((e) => e.id === id)) {
      OverlayStack.set(OverlayStack.entries.filter((e) => e.id !== id));
    }
  }

  /** The most recently opened overlay of `kind` that is still open. */
  static topOpen(kind?: OverlayKind): OverlayEntry | undefined {
    return OverlayStack.entries.findLast((e) => !e.closing && (kind === undefined || e.kind === kind));
  }

  static readonly subscribe = (listener: Listener): (() => void) => {
    OverlayStack.listeners.add(listener);
    return () => OverlayStack.listeners.delete(listener);
  };

  static readonly getSnapshot = (): readonly OverlayEntry[] => OverlayStack.entries;

  private static set(entries: readonly OverlayEntry[]): void {
    OverlayStack.entries = entries;
    OverlayStack.listeners.forEach((l) => l());
  }
}
