import { OverlayStack } from '../components/OverlayStack';
import { Routes } from './Routes';

const GUARD = 'corvaneBack';

function isGuard(state: unknown): boolean {
  return (state as Record<string, unknown> | null)?.[GUARD] === true;
}

/** Whether the phone's back action would close something: an open overlay, or a page above the shell. */
function hasBack(): boolean {
  const nav = Routes.navigatorKey;
  return OverlayStack.topOpen() !== undefined || (nav.isReady() && nav.canGoBack());
}

/** The phone's back action: the top overlay takes it first, else the top page closes. */
function back(): void {
  const top = OverlayStack.topOpen();
  if (top) top.onBack();
  else Routes.pop();
}

/**
 * Once the app has something to close, one history entry of its own lies above the page's entry. The browser's back
 * button leaves that entry and the app acts as on the phone's back action, then sets the entry again while something
 * is left to close; with nothing to close the back goes on and leaves the app, as on the phone. A reload starts at
 * the shell.
 */
export class BrowserBack {
  static install(): () => void {
    const { history } = window;
    let guarded = isGuard(history.state);

    const sync = () => {
      if (guarded || !hasBack()) return;
      history.pushState({ ...(history.state as object | null), [GUARD]: true }, '');
      guarded = true;
    };

    const onPop = (event: PopStateEvent) => {
      guarded = isGuard(event.state);
      // arriving at the entry (the forward button) is no back action
      if (guarded) return;
      if (!hasBack()) return history.back();
      back();
      sync();
    };

    window.addEventListener('popstate', onPop);
    const stopOverlays = OverlayStack.subscribe(sync);
    const stopNavigation = Routes.navigatorKey.addListener('state', sync);
    sync();
    return () => {
      window.removeEventListener('popstate', onPop);
      stopOverlays();
      stopNavigation();
    };
  }
}
