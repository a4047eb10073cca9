/*
 * Checks the button through its rendered style and its tap callback: dimming and blocking when
 * disabled, and how the fill and border colours fall back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../constants/AppColors';
import { CompButton } from './CompButton';

/**
 * The style prop is an array, so it is flattened into one object first, with later entries
 * winning.
 */
const look = () => StyleSheet.flatten(screen.getByRole('button').props.style);

describe('CompButton', () => {
  it.each([
    [false, 1, 1],
    [true, 0.5, 0],
  ])('disabled %s: opacity %s, %i calls per tap', (disabled, opacity, calls) => {
    const onTap = jest.fn();
    render(
      <CompButton disabled={disabled} onTap={onTap}>
        <Text>提交</Text>
      </CompButton>,
    );
    fireEvent.press(screen.getByText('提交'));
    expect(onTap).toHaveBeenCalledTimes(calls);
    expect(look().opacity).toBe(opacity);
  });

  // No colours gives the theme for both, a fill alone also colours the border, and an explicit
  // border leaves the fill untouched.
  it.each([
    [{}, AppColors.theme_default, AppColors.theme_default],
    [{ backgroundColor: AppColors.info_light }, AppColors.info_light, AppColors.info_light],
    [
      { backgroundColor: '#FFFFFF', borderColor: AppColors.theme_default },
      '#FFFFFF',
      AppColors.theme_default,
    ],
  ])('colours %j: fill %s, border %s', (colours, fill, border) => {
    render(
      <CompButton {...colours}>
        <Text>提交</Text>
      </CompButton>,
    );
    // With no size props, the 700 by 100 defaults must come through.
    expect(look()).toMatchObject({ backgroundColor: fill, borderColor: border, width: 700, height: 100 });
  });
});
