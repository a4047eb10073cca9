/*
 * Renders the list row and checks that taps on its texts reach `onTap`, and that the arrow and the
 * bottom rule follow their flags.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../constants/AppColors';
import { CompActionCell } from './CompActionCell';

describe('CompActionCell', () => {
  it('calls onTap on a tap anywhere on the row', () => {
    const onTap = jest.fn();
    render(
      <CompActionCell
        testID="cell"
        title={<Text>到账卡</Text>}
        value={<Text>请选择到账卡</Text>}
        onTap={onTap}
        showArrow
        showDivider
      />,
    );
    // The texts have no handler of their own; `fireEvent` climbs to the row's, so two presses give
    // two calls.
    fireEvent.press(screen.getByText('请选择到账卡'));
    fireEvent.press(screen.getByText('到账卡'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('comp-action-cell-arrow')).toBeOnTheScreen();
  });

  // The row passes a width of 1 through `AdapterUtil.borderWidth`, and 0.5 is the result expected
  // here; without a divider no width is set at all.
  it.each([
    [true, 0.5],
    [false, undefined],
  ])(
    'showDivider %s: the inner line has a bottom rule of %s, inside the row padding',
    (showDivider, width) => {
      render(
        <CompActionCell
          testID="cell"
          title={<Text>标题</Text>}
          showArrow={false}
          showDivider={showDivider}
        />,
      );
      const line = StyleSheet.flatten(screen.getByTestId('comp-action-cell-line').props.style);
      expect(line.borderBottomWidth).toBe(width);
      // With a width of 0.5 this expects the colour; with undefined it expects undefined, so one
      // line serves both cases.
      expect(line.borderBottomColor).toBe(width && AppColors.info_light);
      expect(screen.getByTestId('cell')).toHaveStyle({ paddingHorizontal: 24, height: 100 });
      expect(screen.queryByTestId('comp-action-cell-arrow')).toBeNull();
    },
  );
});
