import type { ReactNode } from 'react';

import { TapShield } from './TapShield';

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
  /** Told once, when the overlay starts to close, however that came about. */
  readonly onClose: (() => void) | undefined;
  /** The page that was on top when a dialog or sheet opened; it closes with that page. */
  readonly page: string | undefined;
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
  private static choices = 0;

  /** The key of the page on top now; the navigator sets it. */
  static currentPage: () => string | undefined = () => undefined;

  static push(
    kind: OverlayKind,
    render: OverlayEntry['render'],
    onBack: () => void = () => {},
    onClose?: () => void,
  ): number {
    const id = OverlayStack.nextId++;
    const onExited = () => OverlayStack.remove(id);
    // a loading box belongs to its command, which hides it however the page fares
    const page = kind === 'loading' ? undefined : OverlayStack.currentPage();
    if (kind !== 'loading') OverlayStack.choices += 1;
    const entry: OverlayEntry = { id, kind, closing: false, render, onBack, onExited, onClose, page };
    OverlayStack.set([...OverlayStack.entries, entry]);
    return id;
  }

  /** How many dialogs and sheets have opened so far; loading boxes, which belong to their command, do not count. */
  static openedChoices(): number {
    return OverlayStack.choices;
  }

  static isOpen(id: number): boolean {
    return OverlayStack.entries.some((e) => e.id === id && !e.closing);
  }

  /** Starts the exit of an open overlay; false when it is not open (already closing or gone). */
  static close(id: number): boolean {
    const entry = OverlayStack.entries.find((e) => e.id === id);
    if (!entry || entry.closing) return false;
    // what a dialog or sheet uncovers takes no tap of the gesture that closed it; a loading box took none
    if (entry.kind !== 'loading') TapShield.hold(id);
    OverlayStack.set(OverlayStack.entries.map((e) => (e === entry ? { ...e, closing: true } : e)));
    entry.onClose?.();
    return true;
  }

  /** Closes the dialogs and sheets of pages that are no longer on the stack. */
  static closePagesGone(pages: ReadonlySet<string>): void {
    for (const entry of OverlayStack.entries) {
      if (entry.page !== undefined && !pages.has(entry.page)) OverlayStack.close(entry.id);
    }
  }

  /** Drops an overlay once its exit has played. */
  static remove(id: number): void {
    TapShield.release(id);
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
