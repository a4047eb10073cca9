import { TapShield } from '../components/TapShield';
import { stackAnimates } from './AppStack';
import type { TransitionEndEvent } from './Routes';

/** Raises the tap shield when a close reveals a page of the stack, until that page's transition has ended. */
export class PageCloseShield {
  private static keys: readonly string[] = [];
  /** The page that came in last. */
  private static cameIn: string | undefined;

  /** Hears the root stack's route keys, bottom first, on every change of the stack. */
  static onRoutes(keys: readonly string[]): void {
    const before = PageCloseShield.keys;
    PageCloseShield.keys = keys;
    const top = keys.at(-1);
    if (top === undefined || top === before.at(-1) || !before.includes(top)) return;
    // Without a transition the page is in place at once, as is one that came in before the stack heard of the
    // close (a swipe back): the shield holds for a double tap's reach only.
    const transition = stackAnimates() && top !== PageCloseShield.cameIn;
    TapShield.hold(transition ? top : undefined);
  }

  /** The stack's screens hand their `transitionEnd` here: the page has come in. */
  static readonly onTransitionEnd = (event: TransitionEndEvent): void => {
    if (event.target === undefined || event.data?.closing !== false) return;
    PageCloseShield.cameIn = event.target;
    TapShield.release(event.target);
  };
}
