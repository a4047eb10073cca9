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
    fireEvent.press(screen.getByText('请选择到账卡'));
    fireEvent.press(screen.getByText('到账卡'));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('comp-action-cell-arrow')).toBeOnTheScreen();
  });

  it.each([
    [true, { borderBottomWidth: 0.5, borderBottomColor: AppColors.info_light }],
    [false, { borderBottomWidth: undefined }],
  ])('showDivider %s: the inner line has %j, inside the row padding', (showDivider, rule) => {
    render(<CompActionCell testID="cell" title={<Text>标题</Text>} showArrow={false} showDivider={showDivider} />);
    expect(StyleSheet.flatten(screen.getByTestId('comp-action-cell-line').props.style)).toMatchObject(rule);
    expect(screen.getByTestId('cell')).toHaveStyle({ paddingHorizontal: 24, height: 100 });
    expect(screen.queryByTestId('comp-action-cell-arrow')).toBeNull();
  });
});
