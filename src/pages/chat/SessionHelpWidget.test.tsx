import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CompOverlayHost } from '../../components/CompOverlayHost';
import { OverlayStack } from '../../components/OverlayStack';
import { showAnimationDialog } from '../../components/showAnimationDialog';
import { SessionHelpDTO } from '../../dto/SessionHelpDTO';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { SessionHelpWidget } from './SessionHelpWidget';

const HELP = SessionHelpDTO.fromJson({
  title: '请选择您要咨询的问题：',
  items: [
    { id: 1, name: '银行卡添加失败怎么办？', service_id: 101 },
    { id: 2, name: '还款计划执行失败怎么办？', service_id: 102 },
    { id: 3, name: '在线收款多久到账？', service_id: 103 },
  ],
});

// The fake clock is in place before the host renders, so the tests advance time themselves instead
// of waiting.
beforeEach(() => {
  jest.useFakeTimers();
  render(<CompOverlayHost />);
});
afterEach(() => {
  // OverlayStack outlives a single test, and the second test leaves its dialog open, so leftover
  // entries are removed here.
  act(() => OverlayStack.getSnapshot().forEach((entry) => OverlayStack.remove(entry.id)));
  jest.useRealTimers();
});

it('three topics make a block 430 units high, a topic is handed over once and the dialog stays; the close button closes it', async () => {
  const onSelect = jest.fn();
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showAnimationDialog(() => <SessionHelpWidget help={HELP} onSelect={onSelect} />, {
      barrierDismissible: false,
    });
  });
  // Title 150, gap 20, padding 2 × 25 and topics 3 × 70 add up to 430.
  expect(StyleSheet.flatten(screen.getByTestId('session-help-block').props.style).height).toBe(
    AdapterUtil.height(430),
  );
  expect(
    screen.getAllByTestId('session-help-topic').map((row) => within(row).getByText(/.+/).props.children),
  ).toEqual(['银行卡添加失败怎么办？', '还款计划执行失败怎么办？', '在线收款多久到账？']);

  fireEvent.press(screen.getByText('还款计划执行失败怎么办？'));
  act(() => jest.advanceTimersByTime(300));
  // Comparing the whole call list proves there was one call, with the second topic as its sole
  // argument.
  expect(onSelect.mock.calls).toEqual([[HELP.items![1]]]);
  expect(screen.getByTestId('session-help')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('session-help-close'));
  // Waits for the promise of showAnimationDialog, so the test also fails if closing never settles
  // it.
  await act(() => closed);
  act(() => jest.advanceTimersByTime(300));
  expect(screen.queryByTestId('session-help')).toBeNull();
});

it('a menu without topics is the title alone, 220 units high', () => {
  act(
    () =>
      void showAnimationDialog(() => (
        <SessionHelpWidget help={new SessionHelpDTO({ title: '稍后再试' })} onSelect={jest.fn()} />
      )),
  );
  expect(screen.getByText('稍后再试')).toBeOnTheScreen();
  expect(screen.queryAllByTestId('session-help-topic')).toHaveLength(0);
  // With `items` missing the topics add nothing: 150 + 20 + 50 = 220.
  expect(StyleSheet.flatten(screen.getByTestId('session-help-block').props.style).height).toBe(
    AdapterUtil.height(220),
  );
});

it("shows at most 200 characters of the backend's title and topic names", () => {
  const huge = '请选择'.repeat(400_000);
  const help = SessionHelpDTO.fromJson({ title: huge, items: [{ id: 1, name: huge, service_id: 101 }] });
  act(() => void showAnimationDialog(() => <SessionHelpWidget help={help} onSelect={jest.fn()} />));
  // lengths, not the texts: a failure would print a million characters
  const shown = screen.getAllByText(/^请选择/).map((text) => String(text.props.children));
  expect(shown.map((text) => text.length)).toEqual([200, 200]);
  expect(shown.every((text) => text.endsWith('…'))).toBe(true);
});
