/*
 * Renders one form row with a trailing control and checks its label, its input settings and the
 * path of an edit back to the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppColors } from '../constants/AppColors';
import { InputItemView } from './InputItemView';

describe('InputItemView', () => {
  it('shows label, hint and trailing control, and hands every edit over whole', () => {
    const onChanged = jest.fn();
    render(
      <InputItemView
        label="手机号"
        value="138"
        hint="请输入手机号"
        keyboardType="number-pad"
        trailing={<Text>获取验证码</Text>}
        onChanged={onChanged}
      />,
    );
    // The sizes equal the numbers passed to `AdapterUtil`, so this check relies on a scale of 1 in
    // the test environment.
    expect(screen.getByText('手机号')).toHaveStyle({ width: 200, fontSize: 34 });
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
    const input = screen.getByPlaceholderText('请输入手机号');
    expect(input.props.placeholderTextColor).toBe(AppColors.info_default);
    expect(input.props.keyboardType).toBe('number-pad');
    fireEvent.changeText(input, '1380');
    // The row stores no text itself: `value` stays "138" here, and the callback gets the full
    // "1380", not just the added digit.
    expect(onChanged).toHaveBeenCalledWith('1380');
  });
});
