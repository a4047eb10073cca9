import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FaceAuthBridge } from '../bridges/FaceAuthBridge';
import { WalletBridge } from '../bridges/WalletBridge';
import { CompPicker, type CompPickerConfirm } from '../components/CompPicker';
import { CompToast } from '../components/CompToast';
import { OverlayStack } from '../components/OverlayStack';
import { showAnimationDialog } from '../components/showAnimationDialog';
import { SessionHelpDTO } from '../dto/SessionHelpDTO';
import { SessionInfoDTO } from '../dto/SessionInfoDTO';
import { BankCardInfoDTO } from '../dto/BankCardInfoDTO';
import { PaymentPlanInfoDTO } from '../dto/PaymentPlanInfoDTO';
import { Routes } from '../entry/Routes';
import { ChatService } from '../services/ChatService';
import { ok } from '../../test/MainRoadTestHarness';
import { openShell, pastDoubleTap, screenTestHarness, settle } from '../../test/ScreenTestKit';
import { EditProfilePage } from './account/EditProfilePage';
import { CollectionCardPhonePage } from './cards/CollectionCardPhonePage';
import { SessionHelpWidget } from './chat/SessionHelpWidget';

// Jest hoists this call above the imports, so the pages under test load the mocked bridge too and
// no wallet is started.
jest.mock('../bridges/WalletBridge', () => ({ WalletBridge: { pay: jest.fn(), auth: jest.fn() } }));

const harness = screenTestHarness({ settleFirst: true });
/**
 * An answer that refuses the action. Rows use it where success would move on from the screen, so
 * that the same control is still there for the last tap.
 */
const FAILED = { code: 500, msg: '稍后再试', data: null };

beforeEach(() => {
  jest.spyOn(CompToast, 'showToast').mockImplementation(() => {});
  // Authorisation resolves at once, so the only wait in the wallet row is the held request.
  (WalletBridge.auth as jest.Mock).mockResolvedValue({ result: 'auth_code=ABC' });
});

/**
 * The root state is undefined until the navigator is mounted; the list is then empty and counts
 * come out as 0.
 */
const stackNames = () => Routes.navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
/**
 * Counts equal names in the stack, so a page pushed twice by two taps gives 2, even though only
 * the upper one can be seen.
 */
const pagesNamed = (name: string) => stackNames().filter((n) => n === name).length;
/**
 * A dialog that is closing can still be in the stack. Leaving it out lets the count drop to 0
 * after "取消", so the next dialog makes it 1 and not 2.
 */
const dialogs = () => OverlayStack.getSnapshot().filter((e) => e.kind === 'dialog' && !e.closing).length;
/**
 * Returns a function, so the requests are counted when the test asks and not when the table is
 * built. The number only grows: neither an answer nor a reset lowers it.
 */
const sent = (path: string) => () => harness.requests(path).length;
// a page that slides in over the control does not stop a tap that comes before it is in place
const press = (testID: string) => () =>
  fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));

/** Opens the shell logged in and pushes `route`; waits until its page shows and its push has ended. */
async function open(route: string, testID: string, args?: Record<string, unknown>) {
  await openShell(harness, { name: '张伟', id_number: '110101199003078515' });
  // `void` drops the promise of the push, so act gets a plain synchronous callback and the code
  // goes on to wait for the page itself.
  act(() => void Routes.push(route, args));
  await screen.findByTestId(testID);
  await settle();
}

/** As `open`, for a page pushed with its own props. */
async function openDirect<P extends object>(page: React.ComponentType<P>, props: P, testID: string) {
  await openShell(harness, { name: '张伟', id_number: '110101199003078515' });
  act(() => void Routes.pushPage(page, props));
  await screen.findByTestId(testID);
  await settle();
}

/** Taps `testID`, then "确认" of the dialog it opened, once that dialog is drawn. */
const pressThenConfirm = (testID: string) => () => {
  // Inside one act the dialog is not drawn yet, so both taps of the double tap find no "确认" and
  // only press the control. The next tap finds the button and presses it, which sends the request.
  press(testID)();
  const confirm = screen.queryAllByText('确认');
  // The query returns an empty list where a `getBy` call would throw, so a tap with no dialog on
  // screen simply ends here.
  if (confirm[0]) fireEvent.press(confirm[0]);
};

const openSubAccounts = async () => {
  // The id 2 of this entry comes back in the test ids of the row and in the delete path, so the
  // three must change together.
  harness.reply(
    'team_manager/get_auth_user_record',
    ok({ total: 1, list: [{ id: 2, name: '子1', mobile_no: '13900139001' }] }),
  );
  harness.reply('team_manager/get_account_auth_record', ok({ total: 0, list: [] }));
  await open('/sub_account', 'sub-account-page');
  // The page can show before its list has loaded; waiting for the row's delete button makes sure
  // the list reply has been used.
  await screen.findByTestId('sub-account-delete-2');
};

const openCards = async () => {
  harness.reply('user_card/get_card_list', ok([credit({})]));
  await open('/bank_card', 'bank-card-page');
  await screen.findByTestId('bank-card-0');
};

/**
 * A credit card reply with no repayment plan. `fields` is spread last and so overrides the
 * defaults: `credit({ repayment_plan_id: 5 })` is the same card with plan 5.
 */
const credit = (fields: Record<string, unknown>) => ({
  id: 2,
  card_type: 1,
  bank_name: '招商银行',
  card_no: '6225880212345678',
  billing_date: 5,
  payment_date: 23,
  ...fields,
});

/**
 * The plan is handed over as a route argument, so no reply has to be prepared. Its id 9 ends up in
 * the cancel path that the rows hold.
 */
const openPlan = () =>
  open('/payment_plan_info', 'payment-plan-info-page', {
    paymentPlanInfo: PaymentPlanInfoDTO.fromJson({ id: 9, state: 1, payment_plan_list: [] }),
  });

interface Case {
  /** Opens the screen, with every reply but the held one in place. */
  open: () => Promise<void>;
  /**
   * Synchronous on purpose: the test calls it twice inside one act, with no chance to wait between
   * the two.
   */
  tap: () => void;
  /** The request the tap sends, answered only once the test lets it go, with `reply`. */
  /** Absent where the tap itself sends nothing (a dialog or a page that opens at once). */
  held?: string;
  reply?: unknown;
  /** What a single tap makes exactly one of: requests, pages or dialogs. */
  count: () => number;
  /** After the answer: undoes what the tap opened, so the next tap can act again. */
  reset?: () => void;
  /** `count` after one more tap. */
  after: number;
}

const cases: [string, Case][] = [
  [
    'the plan row of a card without a plan',
    {
      open: async () => {
        harness.reply('user_card/get_card_list', ok([credit({})]));
        await open('/payment_balance', 'payment-balance-page');
      },
      tap: press('balance-plan-2'),
      held: 'payment/get_payment_channel',
      reply: ok([]),
      // The count must be 1 while the channel request is still held, so this row also shows that
      // the page opens without waiting for that answer.
      count: () => pagesNamed('/payment_plan_make'),
      reset: () => Routes.pop(),
      after: 1,
    },
  ],
  [
    '"计划详情" of a card with a plan',
    {
      open: async () => {
        // The plan id is the only difference from the row before: the same control now asks for
        // the detail of plan 5 and no longer opens the page for making a plan.
        harness.reply('user_card/get_card_list', ok([credit({ repayment_plan_id: 5 })]));
        await open('/payment_balance', 'payment-balance-page');
      },
      tap: press('balance-plan-2'),
      held: 'payment/get_payment_plan_detail/5',
      reply: ok({ id: 5, state: 1, payment_plan_list: [] }),
      count: sent('payment/get_payment_plan_detail/5'),
      // Takes away the page that the answer opened, so the last tap works on the list again. The
      // request count stays at 1 through this.
      reset: () => Routes.pop(),
      after: 2,
    },
  ],
  [
    '"终止计划"',
    {
      open: () => openPlan(),
      // `getByText` throws on more than one match, and this runs again while the dialog is up, so
      // the dialog must not show a text equal to the button's label.
      tap: () => fireEvent.press(screen.getByText('终止计划')),
      held: 'payment/cancel_payment_plan/9',
      reply: FAILED,
      count: dialogs,
      reset: () => fireEvent.press(screen.getByText('取消')),
      after: 1,
    },
  ],
  [
    '"终止计划" → "确认"',
    {
      open: () => openPlan(),
      // The same two steps as `pressThenConfirm`, with the button found by its text: the double
      // tap opens the dialog, and a later tap reaches "确认".
      tap: () => {
        fireEvent.press(screen.getByText('终止计划'));
        const confirm = screen.queryAllByText('确认');
        if (confirm[0]) fireEvent.press(confirm[0]);
      },
      held: 'payment/cancel_payment_plan/9',
      reply: FAILED,
      count: sent('payment/cancel_payment_plan/9'),
      after: 2,
    },
  ],
  [
    '"确认绑定银行卡"',
    {
      open: async () => {
        await open('/bind_bank_card', 'bind-bank-card-page', {
          bankCardInfo: new BankCardInfoDTO({
            card_type: 0,
            bank_name: '中国工商银行',
            card_no: '6212260011112222',
          }),
          delta: 1,
        });
        // The phone is not among the arguments passed above but is filled in by the page, so the
        // tap has to wait until the field holds it.
        await waitFor(() =>
          expect(screen.getByTestId('bind-bank-card-phone').props.value).toBe('13800138000'),
        );
      },
      tap: press('bind-bank-card-submit'),
      held: 'user_card/auth_bank_card',
      reply: FAILED,
      count: sent('user_card/auth_bank_card'),
      after: 2,
    },
  ],
  [
    'a registered, unsigned channel',
    {
      open: async () => {
        harness.reply(
          'payment/get_payment_channel',
          ok([{ channel_id: 3, post_merchant_state: 1, sign_state: 0 }]),
        );
        await open('/bank_card_auth_payment', 'bank-card-auth-payment-page', {
          bankCardInfo: new BankCardInfoDTO(credit({})),
        });
      },
      tap: press('auth-channel-3'),
      held: 'user_card/get_card_list',
      reply: ok([]),
      // As with the plan page, the count is checked before the held card list is answered, so the
      // page has to open without it.
      count: () => pagesNamed('/bank_card_sign'),
      reset: () => Routes.pop(),
      after: 1,
    },
  ],
  [
    'a help topic',
    {
      open: async () => {
        await openShell(harness, {});
        const chat = new ChatService();
        const help = SessionHelpDTO.fromJson({
          title: '您好',
          items: [{ id: 1, name: '还款问题', service_id: 11 }],
        });
        // The widget is shown in a dialog of its own with a real chat service behind it, so the
        // held request comes from the service and not from a stub. `onSelect` returns the promise
        // of `startSession`, which lets the widget know when the attempt ends.
        act(() => {
          void showAnimationDialog(
            () => (
              <SessionHelpWidget
                help={help}
                onSelect={(topic) => chat.startSession({ service_id: topic.service_id ?? null })}
              />
            ),
            { barrierDismissible: false },
          );
        });
      },
      tap: () => fireEvent.press(screen.getByText('还款问题')),
      held: 'imchat/start_session',
      reply: FAILED,
      count: sent('imchat/start_session'),
      after: 2,
    },
  ],
  [
    '"绑定支付宝"',
    {
      open: () => open('/user_info', 'user-info-page'),
      tap: press('user-info-alipay'),
      held: 'user/auth_account',
      reply: ok('app_id=1&sign=x'),
      count: sent('user/auth_account'),
      after: 2,
    },
  ],
  [
    '"绑定支付宝" refused by the backend',
    {
      open: () => open('/user_info', 'user-info-page'),
      tap: press('user-info-alipay'),
      held: 'user/auth_account',
      reply: FAILED,
      count: sent('user/auth_account'),
      after: 2,
    },
  ],
  [
    '"添加" of a new sub-account',
    {
      open: async () => {
        await open('/sub_account_edit', 'sub-account-edit-page');
        // Both fields are filled before the first tap, so that the tap gets as far as sending its
        // request.
        fireEvent.changeText(screen.getByTestId('sub-account-phone'), '13900139001');
        fireEvent.changeText(screen.getByTestId('sub-account-code'), '123456');
      },
      tap: press('sub-account-submit'),
      held: 'team_manager/create_sub_account',
      reply: FAILED,
      count: sent('team_manager/create_sub_account'),
      after: 2,
    },
  ],
  [
    '"调整等级"',
    {
      open: async () => {
        harness.reply(
          'team_manager/get_vips',
          ok([
            { id: 1, name: '普通会员', enabled: true },
            { id: 2, name: '金卡会员', enabled: true },
          ]),
        );
        // The member starts at level 1, and the picker below confirms index 1 of the levels, which
        // is the entry with id 2, so the tap asks for a real change. The picker passes no selected
        // values, which means that the page has to work from the index.
        harness.reply(
          'team_manager/get_team_info',
          ok({ total: 1, list: [{ id: 501, name: '赵敏', vip_level_id: 1 }] }),
        );
        await open('/adjust_user', 'adjust-user-page');
        await screen.findByTestId('member-adjust-501');
        // the picker confirms the second level at once
        jest
          .spyOn(CompPicker, 'openBasicPicker')
          .mockImplementation((_items: string[], confirm: CompPickerConfirm) =>
            confirm({ selectedValues: [] }, [1]),
          );
      },
      tap: press('member-adjust-501'),
      held: 'team_manager/upgrade_children_member',
      reply: ok(1),
      count: sent('team_manager/upgrade_children_member'),
      after: 2,
    },
  ],
  [
    '"解除绑定" of a card',
    {
      open: openCards,
      tap: press('bank-card-0-unbind'),
      count: dialogs,
      // Cancelling marks the dialog as closing and takes it out of the count; without this the
      // last tap would meet a dialog that is still open.
      reset: () => fireEvent.press(screen.getByText('取消')),
      after: 1,
    },
  ],
  [
    '"解除绑定" → "确认"',
    {
      open: openCards,
      tap: pressThenConfirm('bank-card-0-unbind'),
      held: 'user_card/delete_card/2',
      reply: FAILED,
      count: sent('user_card/delete_card/2'),
      after: 2,
    },
  ],
  [
    '"删除" of a sub-account',
    {
      open: openSubAccounts,
      tap: press('sub-account-delete-2'),
      count: dialogs,
      reset: () => fireEvent.press(screen.getByText('取消')),
      after: 1,
    },
  ],
  [
    '"删除" of a sub-account → "确认"',
    {
      open: openSubAccounts,
      tap: pressThenConfirm('sub-account-delete-2'),
      held: 'team_manager/delete_auth_user/2',
      reply: FAILED,
      count: sent('team_manager/delete_auth_user/2'),
      after: 2,
    },
  ],
  [
    '"切回主账号"',
    {
      open: openSubAccounts,
      tap: press('sub-account-back-main'),
      held: 'security_manager/trans_to_parent_account',
      reply: FAILED,
      count: sent('security_manager/trans_to_parent_account'),
      after: 2,
    },
  ],
  [
    '"保存" of a nickname',
    {
      open: async () => {
        // `editKind` 1 gives the page its nickname field; the next row opens the same page with 2
        // and gets the phone and code fields, with another request behind the same save button.
        await openDirect(EditProfilePage, { editKind: 1 }, 'edit-profile-page');
        fireEvent.changeText(screen.getByTestId('edit-profile-nickname'), '小张');
      },
      tap: press('edit-profile-save'),
      held: 'user/edit_user_info',
      reply: FAILED,
      count: sent('user/edit_user_info'),
      after: 2,
    },
  ],
  [
    '"保存" of a new account phone',
    {
      open: async () => {
        await openDirect(EditProfilePage, { editKind: 2 }, 'edit-profile-page');
        fireEvent.changeText(screen.getByTestId('edit-profile-phone'), '13900139001');
        fireEvent.changeText(screen.getByTestId('edit-profile-code'), '123456');
      },
      tap: press('edit-profile-save'),
      held: 'user/bind_phone',
      reply: FAILED,
      count: sent('user/bind_phone'),
      after: 2,
    },
  ],
  [
    '"更换" of a reserved phone',
    {
      open: async () => {
        await openDirect(
          CollectionCardPhonePage,
          { cardNo: '6225880212345678', mobileNo: '13800138000' },
          'card-phone-page',
        );
        fireEvent.changeText(screen.getByTestId('card-phone-code'), '123456');
      },
      tap: press('card-phone-save'),
      held: 'user_card/change_user_card_phone',
      reply: FAILED,
      count: sent('user_card/change_user_card_phone'),
      after: 2,
    },
  ],
  [
    '"下一步" of a typed card number',
    {
      open: async () => {
        await open('/add_bank_card', 'add-bank-card-page', { delta: 1 });
        fireEvent.changeText(screen.getByTestId('add-bank-card-no'), '6212260011112222');
      },
      tap: press('add-bank-card-next'),
      held: 'user_card/get_weak_bank_card',
      reply: FAILED,
      count: sent('user_card/get_weak_bank_card'),
      after: 2,
    },
  ],
  [
    '"确认" of a scanned card number',
    {
      // Sends the same request as the typed card number, but the number comes in with the route
      // arguments, so there is no field to fill.
      open: () =>
        open('/sure_bank_card', 'sure-bank-card-page', {
          bankCardInfo: new BankCardInfoDTO({ card_type: 0, card_no: '6212260011112222' }),
          imgUrl: '',
          delta: 1,
        }),
      tap: press('sure-bank-card-confirm'),
      held: 'user_card/get_weak_bank_card',
      reply: FAILED,
      count: sent('user_card/get_weak_bank_card'),
      after: 2,
    },
  ],
  [
    'a row of the plan list',
    {
      open: async () => {
        harness.reply('payment/get_payment_plan', ok({ total: 1, list: [{ id: 9, state: 1 }] }));
        await open('/payment_plan', 'payment-plan-page');
        await screen.findAllByTestId('plan-row-open-9', { includeHiddenElements: true });
      },
      // Several elements may match, and the first is pressed. `getAll` throws when there is none,
      // so the index is never out of range.
      tap: () =>
        fireEvent.press(screen.getAllByTestId('plan-row-open-9', { includeHiddenElements: true })[0]!),
      held: 'payment/get_payment_plan_detail/9',
      reply: ok({ id: 9, state: 1, payment_plan_list: [] }),
      count: sent('payment/get_payment_plan_detail/9'),
      reset: () => Routes.pop(),
      after: 2,
    },
  ],
  [
    '"结束会话"',
    {
      open: () =>
        open('/chat', 'chat-page', {
          session: SessionInfoDTO.fromJson({ session_id: '31', items: [] }),
        }),
      tap: press('chat-end'),
      held: 'imchat/end_session',
      reply: FAILED,
      count: sent('imchat/end_session'),
      after: 2,
    },
  ],
  [
    '"立即登录"',
    {
      open: async () => {
        await open('/login', 'login-page');
        fireEvent.changeText(screen.getByTestId('login-phone'), '13800138000');
        fireEvent.changeText(screen.getByTestId('login-password'), 'demo1234');
      },
      tap: press('login-submit'),
      held: 'security_manager/login',
      reply: FAILED,
      count: sent('security_manager/login'),
      after: 2,
    },
  ],
  [
    '"在线客服"',
    {
      open: async () => {
        // The entry is on a tab of the shell and not on a pushed page, so the row switches tabs
        // itself and then waits for the label to be drawn.
        await openShell(harness, { name: '张伟' });
        await act(async () => fireEvent.press(screen.getByTestId('tab-mine')));
        await screen.findByText('在线客服');
        await settle();
      },
      tap: () => fireEvent.press(screen.getByText('在线客服')),
      held: 'imchat/get_last_session',
      reply: FAILED,
      count: sent('imchat/get_last_session'),
      after: 2,
    },
  ],
  [
    '"刷卡收款" before the face verification',
    {
      open: async () => {
        // Both native calls are given results here, so the path up to the token request runs
        // without a device.
        jest.spyOn(FaceAuthBridge, 'getMetaInfo').mockResolvedValue('{"apdid":"m1"}');
        jest.spyOn(FaceAuthBridge, 'startVerify').mockResolvedValue();
        await openShell(harness, { is_auth: 2, auth_face: 0 });
        await act(async () => fireEvent.press(screen.getByTestId('tab-income')));
        await screen.findByText('刷卡收款');
        await settle();
      },
      tap: () => fireEvent.press(screen.getByText('刷卡收款')),
      held: 'user/get_face_token',
      reply: FAILED,
      count: sent('user/get_face_token'),
      after: 2,
    },
  ],
];

describe.each(cases)('%s', (_name, c) => {
  it('acts once for a double tap, for a tap while the first one waits and for one just after a failure; again once a double tap has passed', async () => {
    await c.open();
    const held = c.held === undefined ? undefined : harness.hold(c.held, c.reply);
    // the second tap in the same frame, before any render could disable the control
    act(() => {
      c.tap();
      c.tap();
    });
    await settle(20);
    // a tap once the first has shown what it opened, and one more while its request is on its way
    for (let i = 0; i < 2; i++) {
      c.tap();
      await settle(20);
    }
    expect(c.count()).toBe(1);

    held?.release();
    await settle();
    expect(c.count()).toBe(1);
    // a failure ends the command at once, well within the double tap: a tap just after it acts no more
    if (c.reply === FAILED) {
      c.tap();
      await settle(20);
      expect(c.count()).toBe(1);
    }
    if (c.reset) act(() => c.reset!());
    await pastDoubleTap();
    c.tap();
    await settle();
    expect(c.count()).toBe(c.after);
  });
});
