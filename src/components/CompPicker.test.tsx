/*
 * Opens pickers through the static `CompPicker` calls and reads the result from a mounted
 * `CompOverlayHost`, since the openers push onto the shared `OverlayStack` instead of returning
 * something to render. The tests press the sheet's buttons or turn a wheel, then compare the
 * column texts and the arguments `onConfirm` receives. Timers are faked throughout, so a closing
 * sheet leaves the screen only after `settle` moves the clock. The last group covers opens that
 * arrive late, either from an outdated spot or while the wheels are still loading.
 */
import WheelPicker from '@quidone/react-native-wheel-picker';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../constants/AppColors';
import { CompOverlayHost } from './CompOverlayHost';
import { CompPicker } from './CompPicker';
import type { CompPickerCascadeOption } from './CompPickerCascadeOption';
import { OpenSpot } from './OpenSpot';
import { OverlayStack } from './OverlayStack';
import { showAnimationDialog } from './showAnimationDialog';

/**
 * Runs the timers of a closing sheet inside `act`, so the host has redrawn before the next query.
 */
const settle = () => act(() => jest.advanceTimersByTime(400));

beforeEach(() => {
  // Faked before the host renders, so timers started from then on obey `settle`.
  jest.useFakeTimers();
  render(<CompOverlayHost />);
});
afterEach(() => {
  // The stack is module state and survives a test; a sheet left open here would make the next
  // test's open do nothing.
  act(() => OverlayStack.getSnapshot().forEach((e) => OverlayStack.remove(e.id)));
  jest.useRealTimers();
});

/** The texts shown in the sheet's column, in order, and the one drawn as selected. */
function column(i: number) {
  // The query form returns an empty list instead of throwing, which the cascade case with an empty
  // second column relies on. Selection is judged by colour alone, so the style is flattened first.
  const texts = within(screen.getByTestId(`comp-picker-column-${i}`))
    .UNSAFE_queryAllByType(Text)
    .map((t) => ({ text: String(t.props.children), color: StyleSheet.flatten(t.props.style).color }));
  return {
    texts: texts.map((t) => t.text),
    selected: texts.filter((t) => t.color === AppColors.theme_default),
  };
}

/** Turns column `i`'s wheel to `index`, as a finished scroll does. */
function turn(i: number, index: number) {
  // Calls the wheel's own callback instead of simulating a scroll. The item comes from the data
  // currently rendered, so `index` must lie within the column as it stands after any earlier turn.
  const wheel = within(screen.getByTestId(`comp-picker-column-${i}`)).UNSAFE_getByType(WheelPicker);
  act(() => wheel.props.onValueChanged({ index, item: wheel.props.data[index] }));
}

/**
 * Three shapes in one tree: an option with two children, a leaf on the first level and an option
 * with a single child. An empty `children` marks a leaf.
 */
const tree: CompPickerCascadeOption[] = [
  {
    label: '广东省',
    children: [
      { label: '广州市', children: [] },
      { label: '深圳市', children: [] },
    ],
  },
  { label: '北京市', children: [] },
  { label: '浙江省', children: [{ label: '杭州市', children: [] }] },
];

type Opener = (onConfirm: jest.Mock) => void;

describe('CompPicker', () => {
  it.each<[string, Opener]>([
    ['basic', (cb) => CompPicker.openBasicPicker(['普通会员', '高级会员'], cb)],
    ['multi', (cb) => CompPicker.openMultiPicker([['1日'], ['2日']], [0, 0], cb)],
    ['cascade', (cb) => CompPicker.openCascadePicker(tree, [0, 0], cb)],
    ['date', (cb) => CompPicker.openDateTimePicker(new Date(2024, 4, 9), cb)],
  ])('%s: "取消", a tap outside and the back action close the sheet and call nothing', (_kind, open) => {
    const onConfirm = jest.fn();
    // Kept as functions because the elements they look up exist only once a sheet is open.
    const dismissals = [
      () => fireEvent.press(screen.getByText('取消')),
      () => fireEvent.press(screen.getByTestId('comp-picker-mask')),
      () => OverlayStack.topOpen()?.onBack(),
    ];
    for (const dismiss of dismissals) {
      act(() => open(onConfirm));
      expect(screen.getByText('确定')).toBeOnTheScreen();
      act(dismiss);
      // Needed before the next round: while a sheet still shows, another open is ignored.
      settle();
      expect(screen.queryByText('确定')).toBeNull();
    }
    // One mock serves the three rounds, so this covers every way of dismissing.
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('basic: titled "调整等级", starts on the first item and confirms its index and text', () => {
    const onConfirm = jest.fn();
    act(() => CompPicker.openBasicPicker(['普通会员', '高级会员', '合伙人'], onConfirm));
    expect(screen.getByText('调整等级')).toBeOnTheScreen();
    expect(column(0).selected.map((t) => t.text)).toEqual(['普通会员']);
    fireEvent.press(screen.getByText('确定'));
    // The second argument holds one index per column, here a single 0 because no wheel was turned.
    expect(onConfirm).toHaveBeenCalledWith({ selectedValues: ['普通会员'] }, [0]);
    settle();
    expect(screen.queryByText('调整等级')).toBeNull();
  });

  it('multi: opens each column on its preselected index', () => {
    const onConfirm = jest.fn();
    const days = Array.from({ length: 28 }, (_, i) => `${i + 1}日`);
    act(() => CompPicker.openMultiPicker([['账单日'], days], [0, 14], onConfirm));
    // Labels start at 1 and indices at 0, so index 14 is "15日".
    expect(column(1).selected.map((t) => t.text)).toEqual(['15日']);
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith({ selectedValues: ['账单日', '15日'] }, [0, 14]);
  });

  // Columns: the indices asked for, the labels confirmed, the texts of the second column. In the
  // last row 9 lies past the two cities, so the picker settles on index 1, "深圳市".
  it.each([
    [
      [0, 1],
      ['广东省', '深圳市'],
      ['广州市', '深圳市'],
    ],
    [[2, 0], ['浙江省', '杭州市'], ['杭州市']],
    // A leaf on the first level leaves the next column empty.
    [[1, 0], ['北京市'], []],
    // Indices beyond a column fall back to its last item.
    [
      [0, 9],
      ['广东省', '深圳市'],
      ['广州市', '深圳市'],
    ],
  ])(
    'cascade %j: the labels along the chosen path, the children of the chosen option',
    (selected, values, cities) => {
      const onConfirm = jest.fn();
      act(() => CompPicker.openCascadePicker(tree, selected, onConfirm));
      expect(column(0).texts).toEqual(['广东省', '北京市', '浙江省']);
      expect(column(1).texts).toEqual(cities);
      fireEvent.press(screen.getByText('确定'));
      expect(onConfirm.mock.calls[0]?.[0]).toEqual({ selectedValues: values });
    },
  );

  // JavaScript months count from 0, so `new Date(2024, 4, 9)` is confirmed as "2024-05-09". Rows
  // with type 11 confirm year and month only; leaving the type out gives the same full date form
  // as 7. For 1850 only the year is moved, to 1900, while month and day stay.
  it.each<[Date, 7 | 11 | undefined, string]>([
    [new Date(2024, 4, 9), undefined, '2024-05-09'],
    [new Date(2024, 4, 9), 11, '2024-05'],
    [new Date(2023, 11, 31), 7, '2023-12-31'],
    [new Date(2024, 0, 1), 11, '2024-01'],
    [new Date(1900, 0, 1), 7, '1900-01-01'],
    [new Date(2100, 11, 31), 7, '2100-12-31'],
    // Outside the wheel's years the picker starts on its nearest end.
    [new Date(1850, 5, 15), 7, '1900-06-15'],
  ])('date %s type %s confirms "%s"', (initial, type, text) => {
    const onConfirm = jest.fn();
    act(() => CompPicker.openDateTimePicker(initial, onConfirm, type));
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith(text);
  });

  it('date: years 1900 to 2100, numbered months and the days of the chosen month', () => {
    act(() => CompPicker.openDateTimePicker(new Date(2024, 1, 9), jest.fn()));
    const years = column(0).texts;
    // Both ends are included: 2100 - 1900 + 1 = 201.
    expect([years[0], years.at(-1), years.length]).toEqual(['1900年', '2100年', 201]);
    expect(column(1).texts).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`));
    // The initial date is in February 2024, a leap year.
    expect(column(2).texts).toHaveLength(29);
    expect(column(2).selected.map((t) => t.text)).toEqual(['9日']);
  });

  it('date: turning to a shorter month keeps the day within it', () => {
    const onConfirm = jest.fn();
    act(() => CompPicker.openDateTimePicker(new Date(2024, 0, 31), onConfirm));
    // Index 1 is February, so day 31 falls back to 29, the last day in 2024.
    turn(1, 1);
    expect(column(2).texts).toHaveLength(29);
    expect(column(2).selected.map((t) => t.text)).toEqual(['29日']);
    // Index 123 is 2023, where February has 28 days; the day must shrink again, this time because
    // of the year wheel.
    turn(0, 2023 - 1900);
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith('2023-02-28');
  });

  it("cascade: turning the first level lists the new option's children", () => {
    const onConfirm = jest.fn();
    act(() => CompPicker.openCascadePicker(tree, [0, 1], onConfirm));
    // The second column stood on index 1, but "浙江省" has one child, so the confirmed path becomes
    // [2, 0].
    turn(0, 2);
    expect(column(1).texts).toEqual(['杭州市']);
    fireEvent.press(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledWith({ selectedValues: ['浙江省', '杭州市'] }, [2, 0]);
  });

  it.each([
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap outside the sheet', () => fireEvent.press(screen.getByTestId('comp-picker-mask'))],
    ['"确定"', () => fireEvent.press(screen.getByText('确定'))],
  ])('a second open while one shows opens nothing; once closed with %s the next opens', (_how, closeIt) => {
    const first = jest.fn();
    const second = jest.fn();
    // Both opens run in one `act`, so the second is refused even before the first sheet has been
    // drawn.
    act(() => {
      CompPicker.openBasicPicker(['一级', '二级'], first);
      CompPicker.openBasicPicker(['一级', '二级'], second);
    });
    expect(screen.getAllByTestId('comp-picker')).toHaveLength(1);
    closeIt();
    settle();
    expect(screen.queryByTestId('comp-picker')).toBeNull();

    act(() => CompPicker.openBasicPicker(['一级', '二级'], second));
    fireEvent.press(screen.getByText('确定'));
    // Exactly one call also shows that the refused open was dropped, not queued for later.
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('a picker opened by a late reply', () => {
  it('does not open from a spot that something else has come over since', () => {
    // Taken before the dialog opens, so the dialog counts as having come over it. The later
    // `OpenSpot.here()` is taken with the dialog already on top, and that one is allowed to open.
    const spot = OpenSpot.here();
    act(() => void showAnimationDialog(() => <Text>newer</Text>));
    act(() => CompPicker.openModalPicker(() => [['一级']], jest.fn(), '', { from: spot }));
    expect(OverlayStack.topOpen('sheet')).toBeUndefined();
    act(() => CompPicker.openModalPicker(() => [['一级']], jest.fn(), '', { from: OpenSpot.here() }));
    expect(OverlayStack.topOpen('sheet')).toBeDefined();
  });

  it.each([
    ['nothing opened meanwhile, it opens once the wheels have loaded', false, 1],
    ['a dialog opened while the wheels were loading, it does not open', true, 0],
  ])('with %s', async (_case, dialogMeanwhile, sheets) => {
    // a fresh copy of the modules, whose wheels have not loaded yet
    let Fresh!: typeof CompPicker;
    let Stack!: typeof OverlayStack;
    // Both modules are required in the same isolated registry, so `Fresh` pushes onto `Stack`. The
    // mounted host watches the other copy of the stack and draws none of this, which is why the
    // assertions read the snapshot.
    jest.isolateModules(() => {
      Fresh = jest.requireActual<{ CompPicker: typeof CompPicker }>('./CompPicker').CompPicker;
      Stack = jest.requireActual<{ OverlayStack: typeof OverlayStack }>('./OverlayStack').OverlayStack;
    });
    Fresh.openBasicPicker(['一级'], jest.fn());
    // Nothing is pushed synchronously; the open waits for the wheels to load, which leaves room
    // for the dialog below to come first.
    expect(Stack.getSnapshot()).toHaveLength(0);
    if (dialogMeanwhile) Stack.push('dialog', () => null);
    await act(async () => {
      // Loading completes through promises, which the fake clock does not drive, so the loop
      // yields several microtask turns instead of advancing timers.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
    // Filtered by kind, because the dialog pushed in the second row is also on the stack.
    expect(Stack.getSnapshot().filter((e) => e.kind === 'sheet')).toHaveLength(sheets);
  });
});
