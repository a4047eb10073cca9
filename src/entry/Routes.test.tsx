/*
 * Renders the whole app over a stubbed home page and drives it through the static calls of
 * `Routes`, then checks the route names in the root stack, the text on screen and how the opener's
 * promise settles. A probe route added to the live table records the arguments it is built with
 * and draws how many keys they have. Each test first renders the app and waits for it, since a
 * push is refused until the navigator is ready. Routes, overlays and the animation flag are shared
 * across tests, so the groups that change the flag or leave dialogs open put them back.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CompButton } from '../components/CompButton';
import { CompConfirm } from '../components/CompConfirm';
import { CompLoading } from '../components/CompLoading';
import { OpenSpot } from '../components/OpenSpot';
import { OverlayStack } from '../components/OverlayStack';
import { showAnimationDialog } from '../components/showAnimationDialog';
import { Log } from '../utils/Log';
import { WebBridge } from '../utils/WebBridge';
import { MyApp } from './MyApp';
import type { RouteArgs } from './RouteArgs';
import type { PageBuilder } from './RoutePage';
import { Routes } from './Routes';

jest.mock('../pages/shell/TabPage', () => {
  // Jest lifts the mock above the imports, so the factory fetches `Text` itself instead of using
  // the imported one.
  const { Text: T } = jest.requireActual('react-native');
  return { TabPage: () => <T>home</T> };
});

/**
 * Holds the maps themselves, not copies, so identity can be checked. A page that renders again
 * adds its map again, so tests read the last entry and not the length.
 */
const built: RouteArgs[] = [];
/**
 * The cast drops `Readonly`; push and the route's screen look names up in this same object, so the
 * probe is reachable like a built-in route.
 */
const table = Routes.routes as Record<string, PageBuilder>;
table['/probe'] = (args) => {
  built.push(args);
  // The key count tells pushes apart on screen: `{ a: 1, b: 'x' }` draws "probe 2", no arguments
  // draw "probe 0".
  return <Text>probe {Object.keys(args).length}</Text>;
};

function stackNames() {
  return Routes.navigatorKey.getRootState()?.routes.map((r) => r.name);
}

/** Lets one frame pass: a page pushed without a transition is in place once drawn. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

async function renderApp() {
  render(<MyApp />);
  await screen.findByText('home');
  // the overlay host joins after the first frame
  await screen.findByTestId('overlay-host');
}

describe('Routes', () => {
  beforeEach(() => {
    // Emptied in place because the probe's builder keeps pushing to this same array.
    built.length = 0;
  });

  test('a push without arguments hands the builder a new empty map', async () => {
    await renderApp();
    // `void` keeps the push's promise from `act`, which would otherwise wait for a page that
    // nothing closes.
    act(() => void Routes.push('/probe'));
    expect(await screen.findByText('probe 0')).toBeTruthy();
    expect(built.at(-1)).toEqual({});
  });

  test('a push hands the builder the same map, and every push makes a new page', async () => {
    await renderApp();
    const args = { a: 1, b: 'x' };
    act(() => void Routes.push('/probe', args));
    // Ends the first push; without this frame the second would still find it under way and open
    // nothing.
    await nextFrame();
    act(() => void Routes.push('/probe', args));
    await screen.findAllByText('probe 2');
    // `toBe` checks identity: navigation state carries only a reference such as `p1`, while the
    // map waits in `Routes` and reaches the builder uncopied.
    expect(built.at(-1)).toBe(args);
    expect(stackNames()).toEqual(['/', '/probe', '/probe']);
  });

  // The first two rows fail the own-key lookup in the route table; the last two pass it and fail
  // `isArgsMap`, one as an array and one as a non-object. In each case push returns before
  // anything is dispatched.
  test.each([
    ['an unknown name', '/nowhere', undefined],
    ['a name with a trailing slash', '/probe/', undefined],
    ['arguments that are a list', '/probe', [1, 2]],
    ['arguments that are a text', '/probe', 'id=3'],
  ])('%s opens nothing and does not end the app', async (_label, name, args) => {
    const warn = jest.spyOn(Log.inst, 'warn').mockImplementation(() => {});
    await renderApp();
    // A start value other than undefined shows that the refused push really did settle.
    let result: unknown = 'pending';
    await act(async () => {
      result = await Routes.push(name, args);
    });
    expect(result).toBeUndefined();
    expect(stackNames()).toEqual(['/']);
    expect(screen.getByText('home')).toBeTruthy();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test('a pushed page closes with a value its opener awaits', async () => {
    await renderApp();
    let opened!: Promise<unknown>;
    act(() => {
      opened = Routes.push('/probe');
    });
    await screen.findByText('probe 0');
    // Pop only stores the value on the pending entry; the promise settles when the state change
    // finds the page's key gone.
    act(() => Routes.pop({ picked: 7 }));
    await expect(opened).resolves.toEqual({ picked: 7 });
    expect(stackNames()).toEqual(['/']);
  });

  test('a page closed without a value resolves its opener with nothing', async () => {
    await renderApp();
    let opened!: Promise<unknown>;
    act(() => {
      opened = Routes.push('/probe');
    });
    await screen.findByText('probe 0');
    // Goes back without `Routes.pop`, as a system back would, so no result is stored and the entry
    // resolves with undefined.
    act(() => Routes.navigatorKey.goBack());
    await expect(opened).resolves.toBeUndefined();
  });

  test('a page pushed directly gets its own props', async () => {
    await renderApp();
    function Picker({ label }: { label: string }) {
      return <Text>{label}</Text>;
    }
    let opened!: Promise<unknown>;
    act(() => {
      // The props travel as the stored payload, as a named route's map does, and the page closes
      // through the same pending entry.
      opened = Routes.pushPage(Picker, { label: '选择银行卡' });
    });
    await screen.findByText('选择银行卡');
    act(() => Routes.pop('card'));
    await expect(opened).resolves.toBe('card');
  });

  test('popTimes closes several pages but never the home page', async () => {
    await renderApp();
    act(() => void Routes.push('/probe'));
    await nextFrame();
    act(() => void Routes.push('/probe'));
    await screen.findAllByText('probe 0');
    // Three routes give a depth of 2, so the count is min(5, 2) = 2 and home stays.
    act(() => Routes.popTimes(5));
    await screen.findByText('home');
    expect(stackNames()).toEqual(['/']);
  });
});

describe('a page opens once', () => {
  // While this flag is set, a push waits for its transition event or the fallback timer. Left on,
  // it would make later tests that rely on `nextFrame` find their push still under way.
  const animated = globalThis as { __realAnimations?: boolean };
  afterEach(() => {
    delete animated.__realAnimations;
    jest.useRealTimers();
  });

  test('a push while another is under way opens nothing; once the first page is drawn the next opens', async () => {
    await renderApp();
    let second: Promise<unknown> = Promise.resolve('pending');
    // Both calls run in one turn: the first marks its push before returning, so the second is
    // refused, although it opens a component directly, because both kinds share `open`.
    act(() => {
      void Routes.push('/probe', { first: 1 });
      second = Routes.pushPage(() => <Text>direct</Text>, {});
    });
    await expect(second).resolves.toBeUndefined();
    expect(stackNames()).toEqual(['/', '/probe']);
    expect(Routes.pushUnderWay).toBe(true);

    // The push asked for its frame before this helper did, so it has ended by the time the helper
    // resolves.
    await nextFrame();
    expect(Routes.pushUnderWay).toBe(false);
    act(() => void Routes.push('/probe'));
    expect(stackNames()).toEqual(['/', '/probe', '/probe']);
  });

  test('with transitions, the push lasts until its own page reports the end of its entrance', async () => {
    await renderApp();
    animated.__realAnimations = true;
    act(() => void Routes.push('/probe'));
    // Read straight after the push, this is the key the push recorded and the only target that can
    // end it.
    const key = Routes.topKey();
    await nextFrame();
    // the end of another page's transition, or of a page leaving, is not this push's end
    act(() => Routes.onTransitionEnd({ target: 'other', data: { closing: false } }));
    act(() => Routes.onTransitionEnd({ target: key, data: { closing: true } }));
    act(() => void Routes.push('/probe'));
    expect(stackNames()).toEqual(['/', '/probe']);

    act(() => Routes.onTransitionEnd({ target: key, data: { closing: false } }));
    act(() => void Routes.push('/probe'));
    expect(stackNames()).toEqual(['/', '/probe', '/probe']);
  });

  test('a transition that never reports ends the push after a second', async () => {
    await renderApp();
    animated.__realAnimations = true;
    // Switched on before the push so that its fallback timer is a fake one; 900 ms leaves it
    // waiting and 100 more reach the limit of 1000.
    jest.useFakeTimers();
    act(() => void Routes.push('/probe'));
    act(() => jest.advanceTimersByTime(900));
    act(() => void Routes.push('/probe'));
    expect(stackNames()).toEqual(['/', '/probe']);
    act(() => jest.advanceTimersByTime(100));
    act(() => void Routes.push('/probe'));
    expect(stackNames()).toEqual(['/', '/probe', '/probe']);
  });

  test("a web page's route calls follow the same rule", async () => {
    await renderApp();
    const page = 'https://h5.example.com/app/page-goods';
    const bridge = new WebBridge({
      route: 'page-goods',
      baseUrl: () => 'https://h5.example.com/app/',
      send: () => {},
      alive: () => true,
    });
    const open = JSON.stringify({ handler: 'navigatorToApp', args: [{ name: '/probe' }] });
    await act(async () => {
      // The second message is handed over before the first is awaited, as in a double tap. Both
      // calls settle although the page stays open, so neither waits for it to close.
      await Promise.all([bridge.receive(open, page), bridge.receive(open, page)]);
    });
    expect(stackNames()).toEqual(['/', '/probe']);
  });

  test('a pushed page that closes at once (bad arguments) frees the next push right away', async () => {
    await renderApp();
    animated.__realAnimations = true;
    act(() => void Routes.push('/probe'));
    // The page leaves before its entrance is reported; the state change sees its key gone and ends
    // the push, without which the next one would be refused for up to a second.
    act(() => Routes.pop());
    await screen.findByText('home');
    act(() => void Routes.push('/probe', { again: 1 }));
    await screen.findByText('probe 1');
    expect(stackNames()).toEqual(['/', '/probe']);
  });
});

describe('a dialog belongs to the page it was opened over', () => {
  test('it closes with that page, resolves with nothing, and its confirm then runs nothing', async () => {
    await renderApp();
    let opened!: Promise<unknown>;
    act(() => {
      opened = Routes.push('/probe');
    });
    await screen.findByText('probe 0');
    const onConfirm = jest.fn();
    let close!: () => boolean;
    let shown!: Promise<unknown>;
    act(() => {
      shown = showAnimationDialog((c) => {
        close = c;
        return <CompConfirm title="此操作不可恢复，是否继续终止计划？" onConfirm={onConfirm} />;
      });
    });
    // The handler is taken while the dialog is still mounted, so it can be called after the page
    // has gone, like a tap that arrives late.
    const confirm = screen.UNSAFE_getAllByType(CompButton)[1]!.props.onTap as () => void;

    // Removing the page's key from the stack is what closes the dialog: the state change passes
    // the remaining keys to the overlay stack.
    act(() => Routes.pop());
    await expect(opened).resolves.toBeUndefined();
    await expect(shown).resolves.toBeUndefined();
    expect(screen.queryByText('此操作不可恢复，是否继续终止计划？')).toBeNull();
    act(() => confirm());
    expect(onConfirm).not.toHaveBeenCalled();
    // False means that there was nothing left to close.
    expect(close()).toBe(false);
  });

  test('a dialog over the shell stays when a page above it closes', async () => {
    await renderApp();
    // Opened with home on top, so the dialog belongs to home's key, which is still in the stack
    // after the probe closes.
    act(() => void showAnimationDialog(() => <Text>shell dialog</Text>));
    await nextFrame();
    act(() => void Routes.push('/probe'));
    await screen.findByText('probe 0');
    act(() => Routes.pop());
    await screen.findByText('home');
    expect(screen.getByText('shell dialog')).toBeTruthy();
    // Entries outlive the rendered tree, so this dialog would otherwise still be there for the
    // next test.
    act(() => OverlayStack.getSnapshot().forEach((e) => OverlayStack.remove(e.id)));
  });
});

describe('what a late reply opens', () => {
  afterEach(() => {
    act(() => OverlayStack.getSnapshot().forEach((e) => OverlayStack.remove(e.id)));
  });

  // The frame matters: a push still under way is refused before the spot is looked at, and the
  // late push would then fail for the wrong reason.
  const pushProbe = async () => {
    act(() => void Routes.push('/probe'));
    await nextFrame();
  };

  // The boolean says whether the late page may open. Pages and dialogs that were closed again
  // still count: after such a page the same key is on top, but the push count is one higher.
  test.each<[string, boolean, () => Promise<void> | void]>([
    ['nothing', true, () => {}],
    ['a loading box of its own', true, () => act(() => CompLoading.showLoading('请求中'))],
    ['another page', false, pushProbe],
    [
      'another page, closed again',
      false,
      async () => {
        await pushProbe();
        act(() => Routes.pop());
        await screen.findByText('home');
      },
    ],
    ['a dialog', false, () => act(() => void showAnimationDialog(() => <Text>dialog</Text>))],
    [
      'a dialog, closed again',
      false,
      () => {
        act(() => void showAnimationDialog(() => <Text>dialog</Text>));
        act(() => OverlayStack.getSnapshot().forEach((e) => OverlayStack.remove(e.id)));
      },
    ],
  ])('with %s opened since the spot was taken, a page from it opens: %s', async (_what, opens, meanwhile) => {
    await renderApp();
    // Taken before `meanwhile` runs, as a request would note its place before its reply arrives.
    const spot = OpenSpot.here();
    await meanwhile();
    await nextFrame();
    let result: unknown = 'pending';
    await act(async () => {
      // An opened page's promise stays unsettled until the page closes, so the 50 ms timer wins
      // with 'pending'; a refused push resolves first, with undefined.
      result = await Promise.race([
        Routes.push('/probe', { late: 1 }, spot),
        new Promise((resolve) => setTimeout(() => resolve('pending'), 50)),
      ]);
    });
    if (opens) {
      // "probe 1" can only be the late page, since `pushProbe` passes no arguments and draws
      // "probe 0".
      expect(await screen.findByText('probe 1')).toBeTruthy();
      expect(result).toBe('pending');
    } else {
      // nothing opens and the opener is answered at once, so its control is free again
      expect(result).toBeUndefined();
      expect(screen.queryByText('probe 1')).toBeNull();
    }
  });

  test('a dialog from a spot opens while the spot is on top, and not once a page came over it', async () => {
    await renderApp();
    const spot = OpenSpot.here();
    act(() => void showAnimationDialog(() => <Text>first</Text>, { from: spot }));
    expect(screen.getByText('first')).toBeTruthy();
    act(() => OverlayStack.getSnapshot().forEach((e) => OverlayStack.remove(e.id)));

    // A new spot is needed, because the dialog opened since the first one was taken has used that
    // one up even though it is closed.
    const older = OpenSpot.here();
    await pushProbe();
    let shown: Promise<unknown> = Promise.resolve('pending');
    act(() => {
      shown = showAnimationDialog(() => <Text>late</Text>, { from: older });
    });
    await expect(shown).resolves.toBeUndefined();
    expect(screen.queryByText('late')).toBeNull();
    expect(OverlayStack.topOpen()).toBeUndefined();
  });
});
