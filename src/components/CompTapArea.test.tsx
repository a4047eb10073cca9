/*
 * Presses the form area with hand-made events and counts the calls of its outside action, first
 * one passed in, then the default. The event's target decides: a number or a `DIV` counts as
 * outside, an `INPUT` or `TEXTAREA` does not.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import { CompTapArea } from './CompTapArea';

describe('a tap on the form area', () => {
  it.each([
    ['outside the controls (the phone hands no element)', { target: 42 }, 1],
    ['on a label in the browser', { target: { tagName: 'DIV' } }, 1],
    ['in a field in the browser, whose click reaches the area', { target: { tagName: 'INPUT' } }, 0],
    ['in a multi-line field in the browser', { target: { tagName: 'TEXTAREA' } }, 0],
  ])('%s: takes the focus %d times', (_case, event, times) => {
    const outside = jest.fn();
    render(
      <CompTapArea testID="area" onTapOutside={outside}>
        <Text>金额</Text>
      </CompTapArea>,
    );
    fireEvent.press(screen.getByTestId('area'), event);
    expect(outside).toHaveBeenCalledTimes(times);
  });

  it('closes the keyboard when no action is given', () => {
    // The spy must be in place before the render, because the default for `onTapOutside` is read
    // from `Keyboard` each time the component renders.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    render(
      <CompTapArea testID="area">
        <Text>金额</Text>
      </CompTapArea>,
    );
    fireEvent.press(screen.getByTestId('area'), { target: 7 });
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
