import {
  NavigationContainer,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StatusBar, Text } from 'react-native';

import { CompAppBar } from './CompAppBar';

process.env.EXPO_PUBLIC_API_URL ??= 'http://127.0.0.1:9/api_quev/';

const Stack = createNativeStackNavigator();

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

  it('renders without a navigator, with no back arrow', () => {
    render(<CompAppBar title="标题" />);
    expect(screen.getByRole('header')).toHaveTextContent('标题');
    expect(screen.queryByTestId('comp-app-bar-back')).toBeNull();
  });

  it.each([
    ['light', '#000000', 'dark-content'],
    ['dark', '#FFFFFF', 'light-content'],
    [undefined, '#FFFFFF', 'dark-content'],
  ] as const)('brightness %s: title in %s on one line, status bar %s', (brightness, color, barStyle) => {
    render(<CompAppBar brightness={brightness} title="一个很长很长很长很长很长很长很长很长很长很长的标题" />);
    const title = screen.getByRole('header');
    expect(title).toHaveStyle({ color });
    expect(title.props.numberOfLines).toBe(1);
    expect(screen.UNSAFE_getByType(StatusBar).props.barStyle).toBe(barStyle);
  });
});
