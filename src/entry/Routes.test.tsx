import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Log } from '../utils/Log';
import { MyApp } from './MyApp';
import type { RouteArgs } from './RouteArgs';
import type { PageBuilder } from './RoutePage';
import { Routes } from './Routes';

jest.mock('../pages/shell/TabPage', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { TabPage: () => <T>home</T> };
});

const built: RouteArgs[] = [];
const table = Routes.routes as Record<string, PageBuilder>;
table['/probe'] = (args) => {
  built.push(args);
  return <Text>probe {Object.keys(args).length}</Text>;
};

function stackNames() {
  return Routes.navigatorKey.getRootState()?.routes.map((r) => r.name);
}

async function renderApp() {
  render(<MyApp />);
  await screen.findByText('home');
  // the overlay host joins after the first frame
  await screen.findByTestId('overlay-host');
}

describe('Routes', () => {
  beforeEach(() => {
    built.length = 0;
  });

  test('a push without arguments hands the builder a new empty map', async () => {
    await renderApp();
    act(() => void Routes.push('/probe'));
    expect(await screen.findByText('probe 0')).toBeTruthy();
    expect(built.at(-1)).toEqual({});
  });

  test('a push hands the builder the same map, and every push makes a new page', async () => {
    await renderApp();
    const args = { a: 1, b: 'x' };
    act(() => void Routes.push('/probe', args));
    act(() => void Routes.push('/probe', args));
    await screen.findAllByText('probe 2');
    expect(built.at(-1)).toBe(args);
    expect(stackNames()).toEqual(['/', '/probe', '/probe']);
  });

  test.each([
    ['an unknown name', '/nowhere', undefined],
    ['a name with a trailing slash', '/probe/', undefined],
    ['arguments that are a list', '/probe', [1, 2]],
    ['arguments that are a text', '/probe', 'id=3'],
  ])('%s opens nothing and does not end the app', async (_label, name, args) => {
    const warn = jest.spyOn(Log.inst, 'warn').mockImplementation(() => {});
    await renderApp();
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
      opened = Routes.pushPage(Picker, { label: '选择银行卡' });
    });
    await screen.findByText('选择银行卡');
    act(() => Routes.pop('card'));
    await expect(opened).resolves.toBe('card');
  });

  test('popTimes closes several pages but never the home page', async () => {
    await renderApp();
    act(() => void Routes.push('/probe'));
    act(() => void Routes.push('/probe'));
    await screen.findAllByText('probe 0');
    act(() => Routes.popTimes(5));
    await screen.findByText('home');
    expect(stackNames()).toEqual(['/']);
  });
});
