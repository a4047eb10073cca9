/*
 * Exercises the channel authorisation screen of one credit card against a harness that records
 * requests and answers them with prepared replies. A test opens the screen through openAuth, which
 * first checks the zero counts, then lets the channel list arrive and replaces Routes.push with a
 * spy. From there a tap is judged by three things: which requests went out, what was pushed, and
 * whether the list was requested again. Replies have to be set or held before the action that
 * triggers them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CompToast } from '../../components/CompToast';
import { Routes } from '../../entry/Routes';
import { CREDIT, card, channel, openRoute } from '../../../test/CollectionFixtures';
import { requestBody, screenTestHarness, settle } from '../../../test/ScreenTestKit';
import { MainRoadTestHarness, ok } from '../../../test/MainRoadTestHarness';

const PAGE = 'bank-card-auth-payment-page';
const CHANNELS = 'payment/get_payment_channel';
const POST = 'contract_manager/post_merchant';
/**
 * One harness serves the whole file; tests add their own replies to it and read back what was
 * sent, by path.
 */
const harness = screenTestHarness();
let toast: jest.SpyInstance;

// The toast is replaced by a silent spy, so the last test can check the message without anything
// being drawn.
beforeEach(() => {
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
});

/**
 * The three fixtures cover the branches of a tap: this one must register first, REGISTERED goes
 * straight to signing, and SIGNED takes no tap. The rate of 125 is displayed as 1.25%.
 */
const UNREGISTERED = channel(2, { name: '智能还款', sell_service_rate: 125 });
const REGISTERED = channel(3, { post_merchant_state: 1, name: '小额还款' });
const SIGNED = channel(1, { post_merchant_state: 1, sign_state: 1, name: '快捷还款' });

/** Opens the screen for the credit card; later pushes (the signing screen) are observed and answered. */
async function openAuth(channels: unknown, signResult: unknown = undefined) {
  // held, so the first frame is seen before the channels arrive
  const held = harness.hold(CHANNELS, channels);
  // A user has to be logged in before the route is opened, so the order of these steps matters.
  const session = await harness.open();
  await act(() => session.loginSuccess(MainRoadTestHarness.user()));
  // The record goes through card() here; the last test passes the bare CREDIT instead, and the
  // screen turns it away.
  await openRoute('/bank_card_auth_payment', { bankCardInfo: card(CREDIT) }, PAGE);
  // The channel reply is still held, so this reads the initial state: an empty list with zero
  // signed.
  expect(count('总还款通道')).toHaveTextContent('0条');
  held.release();
  // The page starts its load from a zero-delay timer, so the request appears only after timers
  // have had a chance to run.
  await settle(0);
  await waitFor(() => expect(harness.requests(CHANNELS)).toHaveLength(1));
  await settle();
  // Spied only once the screen is open, so opening it is not affected. From now on a push mounts
  // nothing and resolves at once to signResult, standing for the value the signing screen closes
  // with.
  return jest.spyOn(Routes, 'push').mockResolvedValue(signResult);
}

const count = (caption: string) => screen.getByTestId(`auth-count-${caption}`);
const tap = (id: number) => fireEvent.press(screen.getByTestId(`auth-channel-${id}`));

describe('channel list', () => {
  it("loads the card's channels and counts all, authorised and unauthorised ones", async () => {
    const channels = ok([SIGNED, UNREGISTERED, REGISTERED]);
    await openAuth(channels);
    expect(requestBody(harness.requests(CHANNELS)[0])).toEqual({ user_card_id: CREDIT.id });
    expect(screen.getByText('招商银行（5678）')).toBeTruthy();
    expect(count('总还款通道')).toHaveTextContent('3条');
    expect(count('已认证通道')).toHaveTextContent('1条');
    // Only sign_state decides: of three channels one is signed, so 3 - 1 = 2 are unauthorised, and
    // the merely registered one is among them.
    expect(count('未认证通道')).toHaveTextContent('2条');
    expect(within(screen.getByTestId('auth-channel-1')).getByText('已认证')).toBeTruthy();
    expect(within(screen.getByTestId('auth-channel-2')).getByText('未认证')).toBeTruthy();
    expect(within(screen.getByTestId('auth-channel-2')).getByText('1.25%')).toBeTruthy();
  });

  it('no channels: the counts read 0', async () => {
    // A reply whose data is null has to end as an empty list, not as an error or a missing count.
    const channels = ok(null);
    await openAuth(channels);
    expect(count('总还款通道')).toHaveTextContent('0条');
    expect(count('未认证通道')).toHaveTextContent('0条');
  });
});

describe('a tap on a channel', () => {
  it('a signed channel ignores taps', async () => {
    const channels = ok([SIGNED]);
    const push = await openAuth(channels);
    tap(1);
    await settle();
    expect(push).not.toHaveBeenCalled();
    expect(harness.requests(POST)).toHaveLength(0);
  });

  it('a registered channel opens the signing screen at once; its true answer reloads the list', async () => {
    const channels = ok([REGISTERED]);
    const push = await openAuth(channels, true);
    tap(3);
    // The first request came from opening the screen; the second can only come from the reload
    // after the push resolved to true.
    await waitFor(() => expect(harness.requests(CHANNELS)).toHaveLength(2));
    await settle();
    expect(count('总还款通道')).toHaveTextContent('1条');
    // A post_merchant_state of 1 skips the registration request altogether.
    expect(harness.requests(POST)).toHaveLength(0);
    expect(push).toHaveBeenCalledWith('/bank_card_sign', {
      type: 0,
      channelId: 3,
      creditCard: expect.objectContaining({ id: CREDIT.id, card_no: CREDIT.card_no }),
    });
  });

  it('a signing screen closed without success reloads nothing', async () => {
    const channels = ok([REGISTERED]);
    const push = await openAuth(channels, undefined);
    tap(3);
    await waitFor(() => expect(push).toHaveBeenCalled());
    await settle();
    // The push resolved to undefined, so the request made on opening stays the only one.
    expect(harness.requests(CHANNELS)).toHaveLength(1);
  });

  it('an unregistered channel registers first; true opens the signing screen', async () => {
    const channels = ok([UNREGISTERED]);
    harness.reply(POST, ok(true));
    const push = await openAuth(channels);
    tap(2);
    await waitFor(() =>
      expect(push).toHaveBeenCalledWith(
        '/bank_card_sign',
        expect.objectContaining({ type: 0, channelId: 2 }),
      ),
    );
    expect(requestBody(harness.requests(POST)[0])).toEqual({ channel_id: 2, user_card_id: CREDIT.id });
  });

  it('false opens the registration dialog, which polls with the same body and opens the signing screen on success', async () => {
    const channels = ok([UNREGISTERED]);
    harness.reply(POST, ok(false));
    harness.reply('contract_manager/query_post_merchant_result', ok({ state: 1 }));
    const push = await openAuth(channels);
    tap(2);
    expect(await screen.findByTestId('post-merchant-view')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
    // The dialog polls before it reports success, which can outlast the default one second of
    // waitFor; hence the longer limit.
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(requestBody(harness.requests('contract_manager/query_post_merchant_result')[0])).toEqual({
      channel_id: 2,
      user_card_id: CREDIT.id,
    });
    // toEqual on objects ignores the order of keys, so the order is checked separately on the
    // array of names.
    expect(
      Object.keys(requestBody(harness.requests('contract_manager/query_post_merchant_result')[0])),
    ).toEqual(['channel_id', 'user_card_id']);
  });

  it('a second tap while the registration runs sends nothing; no answer does nothing', async () => {
    const channels = ok([UNREGISTERED]);
    // Holding the reply keeps the first registration running while the second tap arrives; the
    // null it finally gives is neither success nor refusal, so no screen and no dialog may follow.
    const post = harness.hold(POST, ok(null));
    const push = await openAuth(channels);
    tap(2);
    tap(2);
    await waitFor(() => expect(harness.requests(POST)).toHaveLength(1));
    await act(async () => post.release());
    await settle();
    expect(harness.requests(POST)).toHaveLength(1);
    expect(push).not.toHaveBeenCalled();
    expect(screen.queryByTestId('post-merchant-view')).toBeNull();
  });
});

it('opened by name without its card: "参数错误", closed, nothing sent', async () => {
  const session = await harness.open();
  await act(() => session.loginSuccess(MainRoadTestHarness.user()));
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    // The promise settles only when the screen closes, so it is kept in a variable and awaited
    // after the push has been rendered.
    closed = Routes.push('/bank_card_auth_payment', { bankCardInfo: CREDIT });
  });
  await act(async () => {
    await closed;
  });
  expect(toast).toHaveBeenCalledWith('参数错误');
  await settle();
  // The list request belongs to the inner component, which is not mounted when the card is
  // missing.
  expect(harness.requests(CHANNELS)).toHaveLength(0);
});
