import { TapShield } from '../components/TapShield';
import { stackAnimates } from './AppStack';
import type { TransitionEndEvent } from './Routes';

/** Raises the tap shield when a close reveals a page of the stack, until that page's transition has ended. */
export class PageCloseShield {
  private static keys: readonly string[] = [];

  /** Hears the root stack's route keys, bottom first, on every change of the stack. */
  static onRoutes(keys: readonly string[]): void {
    const before = PageCloseShield.keys;
    PageCloseShield.keys = keys;
    const top = keys.at(-1);
    if (top === undefined || top === before.at(-1) || !before.includes(top)) return;
    // without a transition the page is in place at once, and the shield holds for a double tap's reach only
    TapShield.hold(stackAnimates() ? top : undefined);
  }

  /** The stack's screens hand their `transitionEnd` here: the revealed page has come in. */
  static readonly onTransitionEnd = (event: TransitionEndEvent): void => {
    if (event.target !== undefined && event.data?.closing === false) TapShield.release(event.target);
  };
}
