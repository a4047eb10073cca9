/*
 * Renders the app bar inside a real native stack and on its own, and checks what a user or the
 * layout would show. The navigation tests push small screens and press the back arrow, both on the
 * top page and on a covered one. The remaining tests need no navigator: they read the toolbar's
 * measurements by climbing from the title, and the colours and status bar style chosen for each
 * brightness.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CompAppBar } from './CompAppBar';

// A value already set in the environment is kept.
process.env.EXPO_PUBLIC_API_URL ??= 'http://127.0.0.1:9/api_quev/';

const Stack = createNativeStackNavigator();

/**
 * Climbs past composite components, whose type is a function or object, to the nearest host
 * element, whose type is a string. Only host elements carry the final styles, and a missing parent
 * throws instead of passing null on.
 */
function hostParent(node: ReactTestInstance): ReactTestInstance {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  if (!parent) throw new Error('no host parent');
  return parent;
}

function First() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <>
      <CompAppBar brightness="light" title="首页" />
      <Text onPress={() => navigation.navigate('second')}>打开</Text>
    </>
  );
}

function Second() {
  return <CompAppBar brightness="light" title={<Text>第二页</Text>} actions={[<Text key="a">保存</Text>]} />;
}

describe('CompAppBar', () => {
  it('shows the back arrow only on a screen that can go back, and the arrow goes back', async () => {
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first" component={First} />
          <Stack.Screen name="second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('首页')).toBeOnTheScreen();
    expect(screen.queryByTestId('comp-app-bar-back')).toBeNull();

    fireEvent.press(screen.getByText('打开'));
    expect(await screen.findByText('第二页')).toBeOnTheScreen();
    expect(screen.getByText('保存')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('comp-app-bar-back'));
    expect(await screen.findByText('首页')).toBeOnTheScreen();
    expect(screen.queryByText('第二页')).toBeNull();
  });

  it('goes back no more from a page that a newer page covers', async () => {
    const nav = createNavigationContainerRef<ParamListBase>();
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="first" component={First} />
          <Stack.Screen name="second" component={Second} />
          <Stack.Screen name="third" component={() => <CompAppBar title="第三页" />} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByText('打开'));
    await screen.findByText('第二页');
    // Taken before the third page is pushed, so the later press surely hits the second page's
    // arrow and not one of the newer page.
    const secondBack = screen.getByTestId('comp-app-bar-back');
    act(() => nav.navigate('third'));
    expect(await screen.findByText('第三页')).toBeOnTheScreen();

    fireEvent.press(secondBack);
    // Removing any route would shorten this list, so all three names prove the press did nothing.
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['first', 'second', 'third']);
  });

  it('renders without a navigator, with no back arrow', () => {
    render(<CompAppBar title="标题" />);
    expect(screen.getByRole('header')).toHaveTextContent('标题');
    expect(screen.queryByTestId('comp-app-bar-back')).toBeNull();
  });

  // Columns are the bar height, the strip height and the expected toolbar space. With a strip, 140
  // - 40 = 100 is capped at 56, while 80 - 40 = 40 stays as it is.
  it.each([
    // Alone, the 56-high toolbar sits on the bottom edge of the whole bar, also a bar taller than it.
    [100, undefined, 100],
    [44, undefined, 44],
    // Over a bottom strip the toolbar's space is what the strip leaves, at most 56.
    [140, 40, 56],
    [80, 40, 40],
  ])('a bar %i high, bottom strip %s high: the toolbar space is %i high', (height, bottomHeight, space) => {
    render(
      <CompAppBar
        title="标题"
        height={height}
        bottom={bottomHeight === undefined ? undefined : <Text>标签</Text>}
        bottomHeight={bottomHeight}
      />,
    );
    // header text -> centred title box -> 56-high toolbar -> its space
    const toolbar = hostParent(hostParent(screen.getByRole('header')));
    // The toolbar keeps its 56 even in a smaller space; aligned to the bottom and clipped, a space
    // of 44 hides its top 12.
    expect(toolbar).toHaveStyle({ height: 56 });
    expect(hostParent(toolbar)).toHaveStyle({
      height: space,
      justifyContent: 'flex-end',
      overflow: 'hidden',
    });
  });

  // Without a brightness the title is white as for dark, yet the status bar has dark content as
  // for light, so neither column follows from the other.
  it.each([
    ['light', '#000000', 'dark-content'],
    ['dark', '#FFFFFF', 'light-content'],
    [undefined, '#FFFFFF', 'dark-content'],
  ] as const)('brightness %s: title in %s on one line, status bar %s', (brightness, color, barStyle) => {
    render(<CompAppBar brightness={brightness} title="一个很长很长很长很长很长很长很长很长很长很长的标题" />);
    const title = screen.getByRole('header');
    expect(title).toHaveStyle({ color });
    expect(title.props.numberOfLines).toBe(1);
    // StatusBar renders no host element, so it can only be found by its component type.
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
  });
});
