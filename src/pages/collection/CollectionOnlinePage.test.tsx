import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { CompLoading } from '../../components/CompLoading';
import { CompPicker } from '../../components/CompPicker';
import { CompToast } from '../../components/CompToast';
import { OverlayStack } from '../../components/OverlayStack';
import { Routes } from '../../entry/Routes';
import {
  CREDIT,
  DEBIT,
  OTHER_CREDIT,
  OTHER_DEBIT,
  card,
  channel,
  openRoute,
} from '../../../test/CollectionFixtures';
import { holdEntryEnds } from '../../../test/PendingPressDouble';
import { requestBody, screenTestHarness, settle } from '../../../test/ScreenTestKit';
import { API, MainRoadTestHarness, ok } from '../../../test/MainRoadTestHarness';

const LAST = 'payment/last_collection_record';
const PLACES = 'payment/get_location_info';
const CARDS = 'user_card/get_card_list';
const CHANNELS = 'collection/get_collection_channel';
const POST = 'contract_manager/post_merchant';
const harness = screenTestHarness();

beforeEach(() => {
  jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
});

/**
 * Label and value are the same text, so a preset can be matched by name; null children mark a
 * leaf.
 */
const place = (label: string, children: object[] | null = null) => ({ label, value: label, children });
// 朝阳区 lies under two provinces: the preset must take the one under the last collection's province
const TREE = [
  place('北京市', [place('朝阳区')]),
  place('广东省', [place('广州市'), place('深圳市')]),
  place('辽宁省', [place('沈阳市'), place('朝阳区')]),
];
/**
 * The cards are named by card number here, not by id, because the page matches the preset on
 * card_no and then sends the id it found.
 */
const LAST_OPERATION = {
  province: '辽宁省',
  city: '朝阳区',
  deposit_card: DEBIT.card_no,
  credit_card: CREDIT.card_no,
};
/**
 * A state above 0 sends the payment straight to the signing screen; channel 12 stands for the path
 * that has to register first.
 */
const REGISTERED = channel(11, { post_merchant_state: 1 });
const UNREGISTERED = channel(12);

/**
 * The defaults apply to undefined only, so a test that passes null for `last` really gets a reply
 * without a last collection.
 */
function backend({
  last = LAST_OPERATION as object | null,
  cards = [DEBIT, CREDIT, OTHER_CREDIT, OTHER_DEBIT],
} = {}) {
  harness.reply(LAST, ok(last));
  harness.reply(PLACES, ok(TREE));
  harness.reply(CARDS, ok(cards));
  harness.reply(CHANNELS, ok([REGISTERED, UNREGISTERED]));
}

/** Opens the screen and lets the start-up chain finish; later pushes are observed and answered by `answer`. */
async function openCollection(answer: (name: string, args: unknown) => unknown = () => undefined) {
  const session = await harness.open();
  await act(() => session.loginSuccess(MainRoadTestHarness.user()));
  await openRoute('/collection_online', {}, 'collection-online-page');
  await waitFor(() => expect(harness.requests(LAST)).toHaveLength(1));
  // Cards, places and channels are requested one after another's reply. Checking for a closed
  // loading box right away could succeed before the box had even opened, so the chain gets time to
  // move on first.
  await settle(100);
  await waitFor(() => expect(OverlayStack.topOpen('loading')).toBeUndefined());
  return jest.spyOn(Routes, 'push').mockImplementation(async (name, args) => answer(name, args) as never);
}

const input = () => screen.getByTestId('collection-amount');
/**
 * Changing the text only updates the field. The blur ends the entry and starts the channel reload,
 * and the wait gives that reload time to go out.
 */
async function applyAmount(amount: string) {
  fireEvent.changeText(input(), amount);
  fireEvent(input(), 'blur');
  await settle(60);
}
const confirm = () => screen.getByTestId('collection-confirm');
// the radio marks are decorative, hidden from screen readers
const HIDDEN = { includeHiddenElements: true };
/**
 * Each channel row draws its mark under the same test id, so a lookup has to stay inside one row.
 */
const radio = (id: number) => within(screen.getByTestId(`collection-channel-${id}`));

describe('start-up', () => {
  it("presets the cards and the place of the last collection and loads the credit card's channels without an amount", async () => {
    backend();
    await openCollection();
    expect(harness.requests(CHANNELS)).toHaveLength(1);
    // With an empty amount the key collection_value is left out altogether, not sent as an empty
    // text.
    expect(requestBody(harness.requests(CHANNELS)[0])).toEqual({ user_card_id: CREDIT.id });
    expect(within(screen.getByTestId('collection-deposit-card')).getByText('招商银行（6789）')).toBeTruthy();
    expect(within(screen.getByTestId('collection-credit-card')).getByText('招商银行（5678）')).toBeTruthy();
    expect(screen.getByText('辽宁省-朝阳区')).toBeTruthy();
    // Neither mark is drawn, because a list loaded without an amount is not selectable yet.
    expect(screen.queryByTestId('channel-radio-checked', HIDDEN)).toBeNull();
    expect(screen.queryByTestId('channel-radio-empty', HIDDEN)).toBeNull();
    expect(confirm()).toBeDisabled();

    const picker = jest.spyOn(CompPicker, 'openCascadePicker').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('collection-city'));
    // The second argument holds the preset indexes: 辽宁省 is at 2 in the tree and its 朝阳区 at 1. A
    // search by district name alone would have stopped at 北京市 and given [0, 0].
    expect(picker.mock.calls[0]![1]).toEqual([2, 1]);
  });

  it('no last collection: nothing further is loaded, the city shows the default and the list "暂无通道"', async () => {
    // Start-up ends after the first reply here, so the cards, the place and the channel list keep
    // their initial values.
    backend({ last: null });
    await openCollection();
    expect(harness.requests(CARDS)).toHaveLength(0);
    expect(harness.requests(PLACES)).toHaveLength(0);
    expect(screen.getByText('请选择到账卡')).toBeTruthy();
    expect(screen.getByText('北京市-北京市')).toBeTruthy();
    const empty = within(screen.getByTestId('no-channels'));
    expect(empty.getByTestId('no-channels-image', HIDDEN)).toBeTruthy();
    expect(empty.getByText('暂无通道')).toBeTruthy();
  });

  it('a last collection whose credit card is no longer bound asks for a card and requests no channels', async () => {
    // A known card number that matches no bound card gives no preset, even though another credit
    // card is in the list. Without a credit card the channel request is not sent.
    backend({ last: { ...LAST_OPERATION, credit_card: '6000000000000000' } });
    await openCollection();
    expect(screen.getByText('请选择信用卡')).toBeTruthy();
    expect(harness.requests(CHANNELS)).toHaveLength(0);
  });
});

describe('the amount', () => {
  it('applied when the entry ends: channels with "collection_value" as text, the first one chosen; cleared: none', async () => {
    backend();
    await openCollection();
    fireEvent.changeText(input(), '500');
    // Still the single start-up request: typing alone must not reload the channels.
    expect(harness.requests(CHANNELS)).toHaveLength(1);
    fireEvent(input(), 'blur');
    await waitFor(() => expect(harness.requests(CHANNELS)).toHaveLength(2));
    await settle();
    expect(requestBody(harness.requests(CHANNELS)[1])).toEqual({
      user_card_id: CREDIT.id,
      collection_value: '500',
    });
    // No channel was held before this reload, so the first one of the reply is taken.
    await waitFor(() => expect(radio(11).getByTestId('channel-radio-checked', HIDDEN)).toBeTruthy());
    expect(radio(12).getByTestId('channel-radio-empty', HIDDEN)).toBeTruthy();
    expect(confirm()).toBeEnabled();

    fireEvent.press(screen.getByTestId('collection-channel-12'));
    expect(radio(12).getByTestId('channel-radio-checked', HIDDEN)).toBeTruthy();

    // An emptied field is a valid entry: it reloads the list without an amount and drops the
    // chosen channel, which disables the button again.
    await applyAmount('');
    expect(requestBody(harness.requests(CHANNELS)[2])).toEqual({ user_card_id: CREDIT.id });
    expect(screen.queryByTestId('channel-radio-checked', HIDDEN)).toBeNull();
    expect(confirm()).toBeDisabled();
  });

  it('a channel tapped before the entry ends stays chosen when the reload offers it, else the first', async () => {
    backend();
    await openCollection();
    // The tap is remembered although no mark is shown yet, since the list was loaded without an
    // amount.
    fireEvent.press(screen.getByTestId('collection-channel-12'));
    await applyAmount('500');
    await waitFor(() => expect(harness.requests(CHANNELS)).toHaveLength(2));
    expect(radio(12).getByTestId('channel-radio-checked', HIDDEN)).toBeTruthy();
    expect(radio(11).getByTestId('channel-radio-empty', HIDDEN)).toBeTruthy();

    // Channel 12 is missing from this reply, so the choice falls back to the first entry, 11.
    harness.reply(CHANNELS, ok([REGISTERED, channel(13)]));
    await applyAmount('600');
    await waitFor(() => expect(harness.requests(CHANNELS)).toHaveLength(3));
    expect(radio(11).getByTestId('channel-radio-checked', HIDDEN)).toBeTruthy();
  });

  it('takes digits only, nine at most', () => {
    backend();
    return openCollection().then(() => {
      // The text is refused as a whole, not stripped to "12", so the field keeps its earlier empty
      // value.
      fireEvent.changeText(input(), '12a');
      expect(input()).toHaveProp('value', '');
      expect(input()).toHaveProp('maxLength', 9);
    });
  });
});

describe('picking cards', () => {
  it('another debit card reloads nothing; another credit card reloads the channels for it', async () => {
    backend();
    // The answer depends on the card type asked for, 0 for debit and the rest for credit. It has
    // to be a BankCardInfoDTO, as the page ignores any other result.
    const push = await openCollection((_name, args) =>
      card((args as { cardType: number }).cardType === 0 ? OTHER_DEBIT : OTHER_CREDIT),
    );
    fireEvent.press(screen.getByTestId('collection-deposit-card'));
    expect(await screen.findByText('中国银行（2222）')).toBeTruthy();
    expect(push).toHaveBeenLastCalledWith('/bank_card', { cardType: 0 });
    // The pause gives an unwanted reload the chance to show up before the count is checked.
    await settle();
    expect(harness.requests(CHANNELS)).toHaveLength(1);

    fireEvent.press(screen.getByTestId('collection-credit-card'));
    await waitFor(() => expect(harness.requests(CHANNELS)).toHaveLength(2));
    await settle();
    expect(push).toHaveBeenLastCalledWith('/bank_card', { cardType: 1 });
    expect(requestBody(harness.requests(CHANNELS)[1])).toEqual({ user_card_id: OTHER_CREDIT.id });
  });
});

describe('channel replies', () => {
  it("coming back with another credit card, the old card's late reply does not replace its channels", async () => {
    backend();
    const waiting: (() => void)[] = [];
    harness.server.on(`${API}${CHANNELS}`, (request, response) => {
      const forOld = requestBody(request).user_card_id === CREDIT.id;
      const answer = () => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end(JSON.stringify(ok([channel(forOld ? 21 : 22)])));
      };
      if (!forOld || harness.requests(CHANNELS).length === 1) return answer();
      harness.server.holdBack(response);
      waiting.push(answer);
    });
    const push = await openCollection();
    push.mockRestore();
    const entryEnd = holdEntryEnds();
    fireEvent.changeText(input(), '500');
    fireEvent(input(), 'blur');
    fireEvent.press(screen.getByTestId('collection-credit-card'));
    await screen.findByTestId('bank-card-page');
    entryEnd.tapped();
    act(() => Routes.pop(card(OTHER_CREDIT)));
    expect(await screen.findByTestId('collection-channel-22')).toBeTruthy();

    await act(async () => waiting.forEach((answer) => answer()));
    await settle();
    expect(screen.getByTestId('collection-channel-22')).toBeTruthy();
    expect(screen.queryByTestId('collection-channel-21')).toBeNull();
  });
});

describe('确认支付', () => {
  it('a registered channel opens the signing screen of type 1 at once; true closes this screen', async () => {
    backend();
    let signArgs: unknown;
    // Only the signing screen answers true, which is the one result that makes the page close
    // itself.
    await openCollection((name, args) => {
      signArgs = args;
      return name === '/bank_card_sign' ? true : undefined;
    });
    await applyAmount('500');
    const pop = jest.spyOn(Routes, 'pop');
    fireEvent.press(confirm());
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    await settle();
    expect(harness.requests(POST)).toHaveLength(0);
    // The amount arrives as the number 500, though the field and the channel request hold it as
    // text. The cards are compared by id alone.
    expect(signArgs).toEqual({
      type: 1,
      channelId: 11,
      creditCard: expect.objectContaining({ id: CREDIT.id }),
      depositCard: expect.objectContaining({ id: DEBIT.id }),
      amount: 500,
      province: '辽宁省',
      city: '朝阳区',
    });
  });

  it("an unregistered channel registers with the debit card's id; false shows the dialog without opening the signing screen", async () => {
    backend();
    // A reply of false opens the dialog, while null would end the payment silently.
    harness.reply(POST, ok(false));
    const push = await openCollection();
    await applyAmount('500');
    fireEvent.press(screen.getByTestId('collection-channel-12'));
    fireEvent.press(confirm());
    expect(await screen.findByTestId('post-merchant-view')).toBeTruthy();
    // Registration carries the debit card's id, unlike the channel request, which carries the
    // credit card's.
    expect(requestBody(harness.requests(POST)[0])).toEqual({ channel_id: 12, user_card_id: DEBIT.id });
    expect(push).not.toHaveBeenCalledWith('/bank_card_sign', expect.anything());
  });

  it('a second tap while registering sends nothing more', async () => {
    backend();
    // Holding the reply keeps the first payment pending, so the second press meets the guard. The
    // final null then ends it with neither dialog nor signing screen.
    const post = harness.hold(POST, ok(null));
    await openCollection();
    await applyAmount('500');
    fireEvent.press(screen.getByTestId('collection-channel-12'));
    fireEvent.press(confirm());
    fireEvent.press(confirm());
    await waitFor(() => expect(harness.requests(POST)).toHaveLength(1));
    await act(async () => post.release());
    await settle();
    // Counted again after the release, so that a request merely delayed by the first one would be
    // noticed.
    expect(harness.requests(POST)).toHaveLength(1);
  });

  it('a signing screen without success reloads the cards but keeps the cards the user picked', async () => {
    backend();
    // The signing screen gets undefined, meaning no success, so the page stays open and reloads.
    await openCollection((name) => (name === '/bank_card' ? card(OTHER_DEBIT) : undefined));
    fireEvent.press(screen.getByTestId('collection-deposit-card'));
    expect(await screen.findByText('中国银行（2222）')).toBeTruthy();
    await applyAmount('500');
    fireEvent.press(confirm());
    // The three requests are start-up, the applied amount and the reload after signing. The change
    // of debit card adds none.
    await waitFor(() => expect(harness.requests(CHANNELS)).toHaveLength(3));
    await settle(60);
    await waitFor(() => expect(OverlayStack.topOpen('loading')).toBeUndefined());
    expect(harness.requests(CARDS)).toHaveLength(2);
    // The last collection names the other debit card, so this text proves that the user's pick
    // wins over the preset on a reload.
    expect(screen.getByText('中国银行（2222）')).toBeTruthy();
    expect(screen.getByTestId('collection-online-page')).toBeTruthy();
  });

  it('a screen closed while the cards reload after signing opens no loading box and asks for no channels', async () => {
    backend();
    await openCollection();
    await applyAmount('500');
    // Held only after start-up, so it is the second card request, the one that follows signing,
    // that waits.
    const cards = harness.hold(CARDS, ok([DEBIT, CREDIT]));
    fireEvent.press(confirm());
    await waitFor(() => expect(harness.requests(CARDS)).toHaveLength(2));
    const channelsBefore = harness.requests(CHANNELS).length;
    await act(() => Routes.navigatorKey.goBack());
    await waitFor(() => expect(screen.queryByTestId('collection-online-page')).toBeNull());
    // Spying after the screen has gone leaves out the loading boxes of start-up and of the amount.
    const loading = jest.spyOn(CompLoading, 'showLoading');
    cards.release();
    await settle(100);
    expect(loading).not.toHaveBeenCalled();
    expect(harness.requests(CHANNELS)).toHaveLength(channelsBefore);
  });
});

describe('a late registration answer', () => {
  const top = () => Routes.navigatorKey.getCurrentRoute()?.name;

  it.each<[string, string, boolean, () => void]>([
    [
      'the card list',
      'collection-credit-card',
      true,
      () => {
        expect(top()).toBe('/bank_card');
        expect(screen.queryByTestId('bank-card-sign-page', HIDDEN)).toBeNull();
      },
    ],
    [
      'the city sheet',
      'collection-city',
      false,
      () => {
        expect(top()).toBe('/collection_online');
        expect(OverlayStack.topOpen('sheet')).toBeDefined();
        expect(screen.queryByTestId('post-merchant-view')).toBeNull();
      },
    ],
  ])(
    'opens nothing over %s opened meanwhile, and "确认支付" is free again',
    async (_what, opener, registered, shown) => {
      backend();
      const post = harness.hold(POST, ok(registered));
      const push = await openCollection();
      push.mockRestore();
      await applyAmount('500');
      fireEvent.press(screen.getByTestId('collection-channel-12'));
      fireEvent.press(confirm());
      await waitFor(() => expect(harness.requests(POST)).toHaveLength(1));
      expect(confirm()).toBeDisabled();
      fireEvent.press(screen.getByTestId(opener));
      await settle();
      shown();

      await act(async () => post.release());
      await settle();
      shown();
      expect(screen.getByTestId('collection-confirm', HIDDEN).props.accessibilityState.disabled).toBe(false);
    },
  );
});

describe('an amount entry ended by a tap that opens the card list', () => {
  it.each<[string, string, () => void]>([
    ['"到账卡", coming back with a card', 'collection-deposit-card', () => Routes.pop(card(OTHER_DEBIT))],
    ['"信用卡", coming back without one', 'collection-credit-card', () => Routes.pop()],
  ])('%s: the amount applies once the screen shows again', async (_case, row, comeBack) => {
    backend();
    const push = await openCollection();
    push.mockRestore();
    const entryEnd = holdEntryEnds();
    fireEvent.changeText(input(), '500');
    fireEvent(input(), 'blur');
    fireEvent.press(screen.getByTestId(row));
    await screen.findByTestId('bank-card-page');
    entryEnd.tapped();
    await settle();
    expect(harness.requests(CHANNELS)).toHaveLength(1);

    act(comeBack);
    await waitFor(() => expect(harness.requests(CHANNELS)).toHaveLength(2));
    await settle();
    expect(requestBody(harness.requests(CHANNELS)[1])).toEqual({
      user_card_id: CREDIT.id,
      collection_value: '500',
    });
    expect(radio(11).getByTestId('channel-radio-checked', HIDDEN)).toBeTruthy();
    expect(confirm()).toBeEnabled();
  });
});
