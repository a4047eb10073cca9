/*
 * Taps the rendered counter and checks three effects together: the count on screen, the values
 * handed to `onChange` and the haptic pulses, which a mock records. A table covers single taps, at
 * the bounds and while disabled. The later tests cover how the `value` prop meets a count already
 * moved by taps, and the disabled look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { impactAsync } from 'expo-haptics';

import { CompCounter } from './CompCounter';

// Jest hoists this above the imports, so the `impactAsync` imported at the top is already the
// mock.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Medium: 'medium' },
}));

const shown = () => Number(screen.getByTestId('comp-counter-value').props.children);
const tap = (which: 'minus' | 'plus') => fireEvent.press(screen.getByTestId(`comp-counter-${which}`));

// The mock outlives a test; pulses left from an earlier row would break the exact call list.
beforeEach(() => jest.mocked(impactAsync).mockClear());

describe('CompCounter', () => {
  // Columns: case name, props, button, count shown afterwards, values `onChange` gets. The length
  // of the last also sets how many pulses are expected.
  it.each<[string, { value: number; max?: number; disabled?: boolean }, 'minus' | 'plus', number, number[]]>([
    ['minus above 1 steps down', { value: 3 }, 'minus', 2, [2]],
    ['minus at 1 does nothing', { value: 1 }, 'minus', 1, []],
    ['plus below max steps up', { value: 4, max: 5 }, 'plus', 5, [5]],
    ['plus at max does nothing', { value: 5, max: 5 }, 'plus', 5, []],
    ['plus without max always steps up', { value: 99 }, 'plus', 100, [100]],
    ['disabled ignores minus', { value: 3, disabled: true }, 'minus', 3, []],
    ['disabled ignores plus', { value: 3, disabled: true }, 'plus', 3, []],
  ])('%s', async (_case, props, which, count, changes) => {
    const onChange = jest.fn();
    render(<CompCounter {...props} onChange={onChange} />);
    tap(which);
    // the haptics library loads on first use: let that load and the pulse happen
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(shown()).toBe(count);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(changes);
    // A medium pulse with each step, none without one.
    expect(jest.mocked(impactAsync).mock.calls).toEqual(changes.map(() => ['medium']));
  });

  it('keeps the count reached by taps while the parent passes the same value, takes a new one', () => {
    const onChange = jest.fn();
    render(<CompCounter value={3} onChange={onChange} />);
    // The second tap steps from the count the first one rendered: 3, 4, 5.
    tap('plus');
    tap('plus');
    expect(shown()).toBe(5);
    screen.rerender(<CompCounter value={3} onChange={onChange} />);
    expect(shown()).toBe(5);
    screen.rerender(<CompCounter value={6} onChange={onChange} />);
    expect(shown()).toBe(6);
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it('is drawn at half opacity when disabled', () => {
    render(<CompCounter value={2} disabled />);
    expect(screen.getByTestId('comp-counter')).toHaveStyle({ opacity: 0.5 });
  });
});
