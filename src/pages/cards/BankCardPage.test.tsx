/*
 * Drives the bound-card list through the app shell against a fake server, covering the plain list,
 * the picker mode and unbinding. Before each test the list reply is set and the shell opened; a
 * test then opens the page by route and checks what is rendered, which requests were sent and
 * which toasts were raised. Replies are looked up by path, so a test changes the outcome of a
 * later load by replacing the reply before triggering it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CompToast } from '../../components/CompToast';
import { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';
import { Routes } from '../../entry/Routes';
import { openShell, screenTestHarness, settle } from '../../../test/ScreenTestKit';
import { ok } from '../../../test/MainRoadTestHarness';

const LIST = 'user_card/get_card_list';
/**
 * Arrives marked as visible on purpose: the list test can then prove that the page hides numbers
 * itself instead of relying on the reply.
 */
const DEBIT = {
  id: 101,
  card_type: 0,
  bank_name: '招商银行',
  card_no: '6214830123456789',
  card_no_visible: true,
};
const CREDIT = { id: 102, card_type: 1, bank_name: '中国银行', card_no: '6259650287654321' };
/**
 * Has no `card_type` and a number shorter than four digits, to exercise the fallback look, the
 * type filter and the masking of short numbers.
 */
const UNTYPED = { id: 103, bank_name: '某银行', card_no: '123' };
const harness = screenTestHarness();
let toast: jest.SpyInstance;

// The reply is registered before the shell opens, so it is in place for whatever loads first.
beforeEach(async () => {
  harness.reply(LIST, ok([DEBIT, CREDIT, UNTYPED]));
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
  await openShell(harness, {});
});

/**
 * Returns the route's promise wrapped in an object. Returned bare from an async function it would
 * be awaited, and the helper would hang until the page closed.
 */
async function openList(args?: { cardType: number }) {
  let result!: Promise<unknown>;
  act(() => {
    result = Routes.push('/bank_card', args);
  });
  await screen.findByTestId('bank-card-page');
  await screen.findByTestId('bank-card-0');
  return { result };
}

/**
 * Reads the text handed to the number element, so masked and full numbers are compared exactly as
 * rendered.
 */
const number = (index: number) => screen.getByTestId(`bank-card-${index}-number`).props.children;

describe('the list', () => {
  it('shows every card hidden, whatever the reply held; the eye shows one; a reload hides it again', async () => {
    await openList();
    // The last four digits follow the dots; `123` has fewer than four and appears whole.
    expect([number(0), number(1), number(2)]).toEqual([
      '············6789',
      '············4321',
      '············123',
    ]);
    fireEvent.press(screen.getByTestId('bank-card-1-eye'));
    expect([number(0), number(1)]).toEqual(['············6789', '6259650287654321']);

    // the add flow's return reloads the list
    const push = jest.spyOn(Routes, 'push').mockResolvedValue(undefined);
    // With `push` mocked the add flow returns at once, which starts the second load. The spy is
    // installed after `openList`, which needs the real `push`.
    await act(async () => fireEvent.press(screen.getByTestId('bank-card-add')));
    expect(push).toHaveBeenCalledWith('/add_bank_card', { delta: 1 });
    await waitFor(() => expect(harness.requests(LIST)).toHaveLength(2));
    await waitFor(() => expect(number(1)).toBe('············4321'));
  });

  it.each([
    [0, '储蓄卡', 0],
    [1, '信用卡', 1],
    [2, '信用卡', 1],
  ])('card %i is labelled "%s" on the gradient of type %i', async (index, label, look) => {
    await openList();
    const panel = screen.getByTestId(`bank-card-${index}`);
    expect(within(panel).getByText(label)).toBeTruthy();
    // Index 2 is the card without a type: the panel tests for 0 only, so it falls to the credit
    // colours.
    expect(screen.UNSAFE_getAllByType(LinearGradient)[index]!.props.colors).toEqual(
      look === 0 ? ['#5289B7', '#344E88'] : ['#F88065', '#FE4D81'],
    );
  });

  it('without a filter a tap on a panel picks nothing', async () => {
    await openList();
    expect(screen.queryByTestId('bank-card-0-pick')).toBeNull();
  });
});

describe('picker mode', () => {
  it('lists only the cards of the type and closes with the tapped record; the eye keeps its own action', async () => {
    const { result } = await openList({ cardType: 1 });
    // a card without a type is no credit card here
    expect(screen.queryByTestId('bank-card-1')).toBeNull();
    // Of the three records only 102 has type 1, so it moves up to index 0.
    expect(number(0)).toBe('············4321');
    fireEvent.press(screen.getByTestId('bank-card-0-eye'));
    expect(number(0)).toBe('6259650287654321');
    // The tap pops the route with the record, and that settles the promise from the original push.
    await act(async () => {
      fireEvent.press(screen.getByTestId('bank-card-0-pick'));
      await result;
    });
    const card = (await result) as BankCardInfoDTO;
    expect(card).toBeInstanceOf(BankCardInfoDTO);
    expect(card).toMatchObject({ id: 102, card_no: '6259650287654321' });
  });

  // Navigates by hand because `openList` waits for a first card, which never appears here.
  it('with only debit cards bound the credit picker is empty; the add button stays', async () => {
    harness.reply(LIST, ok([DEBIT]));
    act(() => void Routes.push('/bank_card', { cardType: 1 }));
    await screen.findByTestId('bank-card-page');
    await waitFor(() => expect(harness.requests(LIST)).toHaveLength(1));
    // Leaves time for rendering after the request, so that the missing card is not just a card not
    // yet drawn.
    await settle(30);
    expect(screen.queryByTestId('bank-card-0')).toBeNull();
    expect(screen.getByText('添加银行卡')).toBeTruthy();
  });
});

describe('unbinding', () => {
  // Waits for the dialog before answering it, since the confirmation opens asynchronously.
  async function unbind(index: number, confirm: boolean) {
    fireEvent.press(screen.getByTestId(`bank-card-${index}-unbind`));
    expect(await screen.findByText('此操作不可恢复，是否继续解绑银行卡？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(confirm ? '确认' : '取消')));
  }

  it('"取消" sends nothing', async () => {
    await openList();
    await unbind(0, false);
    // Gives a wrongly sent delete time to show up before its absence is checked.
    await settle(30);
    expect(harness.server.requests.some((r) => r.method === 'DELETE')).toBe(false);
  });

  it('"确认" deletes the card by id, reloads and says so', async () => {
    harness.reply('user_card/delete_card/102', ok(1));
    await openList();
    // Replaced after the first load, so only the reload following the delete sees the shorter
    // list.
    harness.reply(LIST, ok([DEBIT]));
    await unbind(1, true);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('解除绑定成功'));
    expect(harness.requests('user_card/delete_card/102')[0]?.method).toBe('DELETE');
    await waitFor(() => expect(screen.queryByTestId('bank-card-1')).toBeNull());
  });

  it('a refused delete keeps the list without a reload', async () => {
    harness.reply('user_card/delete_card/101', { code: 500, msg: '该卡有执行中的还款计划，请先终止计划' });
    await openList();
    await unbind(0, true);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('该卡有执行中的还款计划，请先终止计划'));
    expect(toast).not.toHaveBeenCalledWith('解除绑定成功');
    // One request is the opening load; a reload after the refusal would make it two.
    expect(harness.requests(LIST)).toHaveLength(1);
    expect(screen.getByTestId('bank-card-2')).toBeTruthy();
  });
});
