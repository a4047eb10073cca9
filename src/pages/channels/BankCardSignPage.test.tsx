/*
 * Drives the signing and payment screen through both of its types, with replies prepared per path
 * and the toast silenced. openSign logs in a user with an identity number and returns the promise
 * that settles when the screen closes, so tests can check the closing value as well as the
 * requests. Type 0 uses the contract_manager paths and type 1 the payment paths. Bodies are often
 * checked twice, once for their values and once for the order of their keys.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { CompToast } from '../../components/CompToast';
import { Routes } from '../../entry/Routes';
import { CREDIT, DEBIT, card, openRoute } from '../../../test/CollectionFixtures';
import {
  expectClosedWith,
  openShell,
  requestBody,
  screenTestHarness,
  settle,
} from '../../../test/ScreenTestKit';
import { ok } from '../../../test/MainRoadTestHarness';
import { CollectionCardPhonePage } from '../cards/CollectionCardPhonePage';

const PAGE = 'bank-card-sign-page';
const harness = screenTestHarness();
let toast: jest.SpyInstance;

// Spied before each test, so a test can also claim that no message appeared at all.
beforeEach(() => {
  toast = jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
});

/**
 * The least that type 0 needs. The tests on arguments alter this object or COLLECTION in one place
 * to make a bad case.
 */
const SIGNING = { type: 0, channelId: 1, creditCard: card(CREDIT) };
/**
 * Everything a payment uses: both cards, the amount in yuan, and the place, which is shown as one
 * row and sent as two fields.
 */
const COLLECTION = {
  type: 1,
  channelId: 11,
  creditCard: card(CREDIT),
  depositCard: card(DEBIT),
  amount: 500,
  province: '广东省',
  city: '深圳市',
};

/**
 * The identity number comes from the logged-in user and not from the card, so the session must
 * exist before the route opens.
 */
async function openSign(args: Record<string, unknown>) {
  await openShell(harness, { id_number: '440301199001011234' });
  return openRoute('/bank_card_sign', args, PAGE);
}

/**
 * Delivers the text as one change, as a paste would, so the screen accepts or refuses it as a
 * whole.
 */
const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('bank-card-sign-code'), code);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Gives the names in the order they were sent; i picks the request when a path was called more
 * than once.
 */
const keysOf = (path: string, i = 0) => Object.keys(requestBody(harness.requests(path)[i]));

describe('what the screen shows', () => {
  it('type 1: the amount, the card, the city, the holder, the identity number and the masked CVV2', async () => {
    await openSign(COLLECTION);
    expect(screen.getByRole('header')).toHaveTextContent('安全收款');
    expect(screen.getByTestId('bank-card-sign-amount')).toHaveTextContent('500.00');
    // The expiry date appears as sent, while the CVV2 appears only as asterisks.
    for (const text of ['招商银行（5678）', '信用卡', '广东省-深圳市', '440301199001011234', '0829', '****'])
      expect(screen.getByText(text)).toBeTruthy();
    // The real CVV2 of the fixture must not be on screen, although the requests carry it.
    expect(screen.queryByText('386')).toBeNull();
    expect(screen.getByText('确认支付')).toBeTruthy();
  });

  it('type 0: no amount line and no city row; the send control is enabled and confirm waits for a code', async () => {
    await openSign(SIGNING);
    expect(screen.getByRole('header')).toHaveTextContent('银行卡签约');
    expect(screen.queryByTestId('bank-card-sign-amount')).toBeNull();
    expect(screen.queryByText('城市')).toBeNull();
    expect(screen.getByText('发送验证码')).toBeTruthy();
    expect(screen.getByTestId('bank-card-sign-send')).toBeEnabled();
    expect(screen.getByTestId('bank-card-sign-confirm')).toBeDisabled();
    // One letter makes the whole text fail the number check, so the field stays empty and confirm
    // stays disabled; 1234 then passes and enables it.
    typeCode('12a');
    expect(screen.getByTestId('bank-card-sign-confirm')).toBeDisabled();
    typeCode('1234');
    expect(screen.getByTestId('bank-card-sign-confirm')).toBeEnabled();
  });
});

describe('type 0: channel signing', () => {
  it('sends the code with the card data in order, then confirms with the request id and closes with true', async () => {
    // The answer to the send is the request id; the confirm request further down has to carry this
    // same value.
    harness.reply('contract_manager/signing', ok('SIGN-1'));
    harness.reply('contract_manager/agree', ok(true));
    const { closed } = await openSign(SIGNING);

    press('bank-card-sign-send');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('验证码发送成功，请注意查收'));
    // A successful send starts the countdown at 59 and blocks the send control while it runs.
    expect(screen.getByText('59S后重新发送')).toBeTruthy();
    expect(screen.getByTestId('bank-card-sign-send')).toBeDisabled();
    expect(requestBody(harness.requests('contract_manager/signing')[0])).toEqual({
      channel_id: 1,
      cvv2: '386',
      valid_date: '0829',
      bank_account_no: CREDIT.card_no,
    });
    // The comparison above does not look at key order, so the names are compared as an array.
    expect(keysOf('contract_manager/signing')).toEqual([
      'channel_id',
      'cvv2',
      'valid_date',
      'bank_account_no',
    ]);

    typeCode('123456');
    press('bank-card-sign-confirm');
    await waitFor(() => expect(screen.queryByTestId(PAGE)).toBeNull());
    await expect(closed).resolves.toBe(true);
    // The send has already shown its own message, so only the last call is the one from signing.
    expect(toast).toHaveBeenLastCalledWith('签约成功');
    expect(keysOf('contract_manager/agree')).toEqual([
      'channel_id',
      'request_id',
      'code',
      'cvv2',
      'valid_date',
      'bank_account_no',
    ]);
    // Ties the two requests together: the id from the send reply and the code typed afterwards.
    expect(requestBody(harness.requests('contract_manager/agree')[0])).toMatchObject({
      request_id: 'SIGN-1',
      code: '123456',
    });
  });

  it('confirming without a send sends "request_id" null; a false answer keeps the screen without a toast', async () => {
    harness.reply('contract_manager/agree', ok(false));
    await openSign(SIGNING);
    typeCode('1234');
    press('bank-card-sign-confirm');
    await waitFor(() => expect(harness.requests('contract_manager/agree')).toHaveLength(1));
    await settle();
    // The key is present with the value null, not left out, when no code was requested on this
    // screen.
    expect(requestBody(harness.requests('contract_manager/agree')[0]).request_id).toBeNull();
    expect(screen.getByTestId(PAGE)).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();
  });

  it('a send that answers nothing starts no countdown; a second confirm tap while one runs sends nothing', async () => {
    // A null answer means no code was sent, so the control must keep its first label and no
    // success message may appear.
    harness.reply('contract_manager/signing', ok(null));
    // Held so that the first confirm is still running when the second tap comes; without the hold,
    // the guard would not be exercised.
    const agree = harness.hold('contract_manager/agree', ok(false));
    await openSign(SIGNING);
    press('bank-card-sign-send');
    await waitFor(() => expect(harness.requests('contract_manager/signing')).toHaveLength(1));
    await settle();
    expect(screen.getByText('发送验证码')).toBeTruthy();
    expect(toast).not.toHaveBeenCalled();

    typeCode('1234');
    press('bank-card-sign-confirm');
    press('bank-card-sign-confirm');
    await settle();
    await act(async () => agree.release());
    await settle();
    // The first tap sent the only request; the second met the running one and returned.
    expect(harness.requests('contract_manager/agree')).toHaveLength(1);
  });
});

describe('type 1: secure collection', () => {
  it('sends the order in the order the backend reads it', async () => {
    harness.reply('payment/signing', ok('PAY-1'));
    harness.reply('payment/do_payment', ok(1));
    await openSign(COLLECTION);
    press('bank-card-sign-send');
    await waitFor(() => expect(harness.requests('payment/signing')).toHaveLength(1));
    // The credit card's number goes out twice, as credit_card and as account_no, while the debit
    // card is named once.
    expect(requestBody(harness.requests('payment/signing')[0])).toEqual({
      channel_id: 11,
      cvv2: '386',
      valid_date: '0829',
      deposit_card: DEBIT.card_no,
      credit_card: CREDIT.card_no,
      order_amount: 500,
      account_no: CREDIT.card_no,
    });
    expect(keysOf('payment/signing')).toEqual([
      'channel_id',
      'cvv2',
      'valid_date',
      'deposit_card',
      'credit_card',
      'order_amount',
      'account_no',
    ]);
    await settle();
    typeCode('8888');
    press('bank-card-sign-confirm');
    await waitFor(() => expect(harness.requests('payment/do_payment')).toHaveLength(1));
    // Compared with the send, the payment has no account_no and adds the request id, the code, the
    // province and the city.
    expect(keysOf('payment/do_payment')).toEqual([
      'channel_id',
      'request_id',
      'code',
      'cvv2',
      'valid_date',
      'deposit_card',
      'credit_card',
      'order_amount',
      'province',
      'city',
    ]);
    expect(requestBody(harness.requests('payment/do_payment')[0])).toMatchObject({
      request_id: 'PAY-1',
      order_amount: 500,
      province: '广东省',
      city: '深圳市',
    });
  });

  // The limit lies between 1 and 2: an answer of 0 or 1 keeps the screen open without a message, 2
  // and above counts as paid.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    [8004, true],
  ])('a payment answer of %d closes the screen: %s', async (answer, closes) => {
    harness.reply('payment/do_payment', ok(answer));
    const { closed } = await openSign(COLLECTION);
    typeCode('8888');
    press('bank-card-sign-confirm');
    await waitFor(() => expect(harness.requests('payment/do_payment')).toHaveLength(1));
    await settle();
    if (closes) {
      // The promise settles only if the screen really closed, so the two outcomes need different
      // checks.
      await expect(closed).resolves.toBe(true);
      expect(toast).toHaveBeenCalledWith('付款成功');
    } else {
      expect(screen.getByTestId(PAGE)).toBeTruthy();
      expect(toast).not.toHaveBeenCalled();
    }
  });
});

describe('reserved phone', () => {
  it('shows the number the phone screen returns; the requests carry no phone; the next change starts from the card', async () => {
    harness.reply('contract_manager/signing', ok('SIGN-1'));
    await openSign(SIGNING);
    // The phone screen is not opened; the spy answers at once with the number a user would have
    // entered there.
    const pushPage = jest.spyOn(Routes, 'pushPage').mockResolvedValue('13912345678');
    press('bank-card-sign-phone');
    expect(await screen.findByText('13912345678')).toBeTruthy();
    expect(pushPage).toHaveBeenCalledWith(CollectionCardPhonePage, {
      cardNo: CREDIT.card_no,
      mobileNo: CREDIT.mobile_no,
    });

    // The number now displayed is 13912345678, yet the phone screen is again given the one on the
    // card, because the returned number is for display only.
    press('bank-card-sign-phone');
    expect(pushPage).toHaveBeenLastCalledWith(
      CollectionCardPhonePage,
      expect.objectContaining({ mobileNo: CREDIT.mobile_no }),
    );
    press('bank-card-sign-send');
    await waitFor(() => expect(harness.requests('contract_manager/signing')).toHaveLength(1));
    // Searching the whole serialised body for the start of the returned number catches it under
    // any field name.
    expect(JSON.stringify(requestBody(harness.requests('contract_manager/signing')[0]))).not.toContain('139');
  });
});

describe('arguments and closing', () => {
  // These cases cover both the missing arguments and the wrong ones. A debit card is required only
  // for type 1, and a record that did not go through card() is treated as absent.
  it.each([
    ['no credit card', { type: 0, channelId: 1 }],
    ['no type', { channelId: 1, creditCard: card(CREDIT) }],
    ['an unknown type', { ...SIGNING, type: 2 }],
    ['a collection without a debit card', { ...COLLECTION, depositCard: undefined }],
    ['a card sent as plain JSON', { ...SIGNING, creditCard: CREDIT }],
  ])('%s: "参数错误" and the screen closes without a request', async (_case, args) => {
    await openShell(harness, {});
    // The promise is caught in a variable because it settles only when the screen has closed
    // itself.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = Routes.push('/bank_card_sign', args);
    });
    // the page loads, says so and closes on renders of its own, which an awaited act would hold back
    await expectClosedWith(closed, undefined);
    expect(toast).toHaveBeenCalledWith('参数错误');
    expect(screen.queryByTestId(PAGE)).toBeNull();
    expect(harness.requests('contract_manager/signing')).toHaveLength(0);
  });

  it('a send answer that arrives after the screen closed shows nothing', async () => {
    // The reply is held until the screen has gone, which makes the late answer certain instead of
    // a matter of timing.
    const signing = harness.hold('contract_manager/signing', ok('SIGN-1'));
    await openSign(SIGNING);
    press('bank-card-sign-send');
    await waitFor(() => expect(harness.requests('contract_manager/signing')).toHaveLength(1));
    // Closing from outside leaves the request running; releasing it afterwards must not bring up
    // the success message.
    act(() => Routes.pop());
    await waitFor(() => expect(screen.queryByTestId(PAGE)).toBeNull());
    await act(async () => signing.release());
    await settle();
    expect(toast).not.toHaveBeenCalled();
  });
});
