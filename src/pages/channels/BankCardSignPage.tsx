/*
 * Confirms an agreement with a channel by SMS code, either signing a credit card or paying one
 * collection. The arguments are checked once and turned into an order; without a valid order the
 * form is not mounted and the screen closes. In the form, sending the code stores the request id
 * from the reply, and confirming sends that id with the typed code. Success closes the screen with
 * true, which the opening screen can await; a refusal leaves it open for another try. The two
 * types share the layout and most fields but use different services and different tests for
 * success.
 */
import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { CompActionCell } from '../../components/CompActionCell';
import { CompAppBar } from '../../components/CompAppBar';
import { CompButton } from '../../components/CompButton';
import { CompLoading } from '../../components/CompLoading';
import { CompToast } from '../../components/CompToast';
import { useMountedRef } from '../../components/useMountedRef';
import { useSmsCountdown } from '../../components/useSmsCountdown';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import type { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';
import { Routes } from '../../entry/Routes';
import { useUserInfo } from '../../models/Session';
import { LocalRegs } from '../../repository/LocalRegs';
import { ContractService } from '../../services/ContractService';
import { PaymentService } from '../../services/PaymentService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { FormatUtil } from '../../utils/FormatUtil';
import { CollectionCardPhonePage } from '../cards/CollectionCardPhonePage';
import { useArgumentCheck } from '../cards/useArgumentCheck';
import { BankLogo, cardLabel } from './BankCardLine';

const A = AdapterUtil;
const SEND_LABEL = '发送验证码';

/**
 * All fields are optional because a route can be opened with none of them; orderOf decides which
 * are required for which type.
 */
export interface BankCardSignPageProps {
  /** 0 signs the credit card with the channel; 1 confirms and pays one collection. */
  type?: number;
  /**
   * Required for both types and sent as channel_id with the send and the confirm request.
   */
  channelId?: number;
  creditCard?: BankCardInfoDTO;
  /** The debit card that receives the money (type 1). */
  depositCard?: BankCardInfoDTO;
  /** The amount in whole yuan (type 1). */
  amount?: number;
  /**
   * The city row is shown only when province and city are both present; the payment request passes
   * them on as they are, and the argument check does not ask for them.
   */
  province?: string;
  city?: string;
}

/**
 * The checked form of the props: channel, credit card and a type of 0 or 1 are certain. The debit
 * card and the amount stay optional here, since only type 1 guarantees them.
 */
type Order = Required<Pick<BankCardSignPageProps, 'channelId' | 'creditCard'>> &
  Pick<BankCardSignPageProps, 'depositCard' | 'amount' | 'province' | 'city'> & { type: 0 | 1 };

/** The arguments the requests need; none when a web page opened the route without them. */
function orderOf(props: BankCardSignPageProps): Order | null {
  const { type, channelId, creditCard, depositCard, amount } = props;
  // Common to both types, so checked first; a channelId of 0 passes, since only null and undefined
  // are refused.
  if (channelId == null || creditCard == null) return null;
  // The checked values are written again after the spread so that the compiler sees them as
  // present; the values themselves do not change.
  if (type === 0) return { ...props, type, channelId, creditCard };
  // An amount of 0 passes, since only a missing one is refused. A collection without a debit card
  // falls through to null.
  if (type === 1 && depositCard != null && amount != null) return { ...props, type, channelId, creditCard };
  // Reached by a missing type, by an unknown one such as 2, and by an incomplete collection.
  return null;
}

/** The agreement with a channel confirmed by SMS code: signing a credit card (type 0) or paying a collection (1). */
export function BankCardSignPage(props: BankCardSignPageProps) {
  // The order is worked out on the first render and kept, so later changes of the props do not
  // alter an agreement already on screen.
  const [order] = useState(() => orderOf(props));
  if (useArgumentCheck(order == null) || !order)
    return <View testID="bank-card-sign-page" style={styles.page} />;
  return <SignForm order={order} />;
}

/**
 * Takes a checked order, so the card and the channel need no further null checks.
 */
function SignForm({ order }: { order: Order }) {
  const { type, channelId, creditCard: card, depositCard, amount, province, city } = order;
  const session = useUserInfo();
  const mounted = useMountedRef();
  const countdown = useSmsCountdown('S后重新发送', '验证码发送成功，请注意查收');
  const [smsCode, setSmsCode] = useState('');
  // Display only: it replaces the card's number in the row, but neither request carries a phone
  // number.
  const [shownPhone, setShownPhone] = useState('');
  const [services] = useState(() => ({ contract: new ContractService(), payment: new PaymentService() }));
  // A ref, because nothing on screen depends on it. It stays null until a send has been answered,
  // and a later send replaces it, so confirm uses the latest id.
  const requestId = useRef<string | null>(null);
  // A ref changes at once, while state would change only with the next render, so two quick taps
  // could both see the old value.
  const signing = useRef(false);

  // The body objects below are built by spreading, and JSON keeps the order in which keys were
  // added. Moving a field here therefore changes the order in which the backend receives it.
  const secure = { channel_id: channelId, cvv2: card.cvv2, valid_date: card.valid_date };
  // Used by type 1 only, where orderOf has made sure that the debit card and the amount exist.
  const collection = { deposit_card: depositCard?.card_no, credit_card: card.card_no, order_amount: amount };

  // The reply is handed back to the countdown, which starts only when there is one; with a null
  // reply the control keeps its first label.
  const sendCode = () =>
    countdown.send(async () => {
      const reply = await CompLoading.during('请求中', () =>
        type === 0
          ? services.contract.signing({ ...secure, bank_account_no: card.card_no })
          : services.payment.signing({ ...secure, ...collection, account_no: card.card_no }),
      );
      // An empty reply does not wipe an id from an earlier send, and a reply that arrives after
      // closing is not stored.
      if (reply != null && mounted.current) requestId.current = reply;
      return reply;
    });

  const sign = async () => {
    // A second tap during a running confirm ends here, so one payment is not requested twice.
    if (signing.current) return;
    signing.current = true;
    // Built in two steps to keep the key order: channel, request id and code come first, then the
    // card data. The id is sent as null if no code was requested.
    const confirm = { channel_id: channelId, request_id: requestId.current, code: smsCode };
    const body = { ...confirm, cvv2: card.cvv2, valid_date: card.valid_date };
    try {
      // Signing succeeds only on an exact true. A payment succeeds on a number above 1: null
      // becomes 0 and fails, 1 fails, 2 and 8004 pass.
      const done = await CompLoading.during('请求中', async () =>
        type === 0
          ? (await services.contract.agree({ ...body, bank_account_no: card.card_no })) === true
          : ((await services.payment.doPayment({ ...body, ...collection, province, city })) ?? 0) > 1,
      );
      // A refusal ends without a message from this screen, and the typed code stays in the field.
      if (!done || !mounted.current) return;
      CompToast.showToast(type === 0 ? '签约成功' : '付款成功');
      // The true is what the channel list waits for: it reloads its channels on exactly this
      // value.
      Routes.pop(true);
    } catch {
      // a reply of the wrong shape: the screen stays as it was
    } finally {
      // Runs after success, refusal and failure alike, including the early return above, so the
      // user can confirm again.
      signing.current = false;
    }
  };

  // Opens the phone screen with the number stored on the card, not the one displayed after an
  // earlier change, so a second change starts from the card again.
  const changePhone = async () => {
    const phone = await Routes.pushPage<{ cardNo: string; mobileNo: string }, string>(
      CollectionCardPhonePage,
      {
        cardNo: card.card_no ?? '',
        mobileNo: card.mobile_no ?? '',
      },
    );
    // Closing the phone screen without a number gives no string, and the row then keeps what it
    // showed.
    if (typeof phone === 'string' && mounted.current) setShownPhone(phone);
  };

  // A card type other than 0 or 1, or a missing one, gets an empty label instead of a guess.
  const kind = card.card_type === 0 ? '储蓄卡' : card.card_type === 1 ? '信用卡' : '';
  // The amount line depends on the amount being present and not on the type, so an amount of 0 is
  // drawn too. Confirm waits only for a non-empty code; it does not require that one was sent from
  // here.
  return (
    <View testID="bank-card-sign-page" style={styles.page}>
      <CompAppBar brightness="light" title={type === 0 ? '银行卡签约' : '安全收款'} />
      <ScrollView keyboardShouldPersistTaps="handled">
        {amount != null && (
          <View style={styles.amountLine}>
            <Text style={[styles.amount, { color: AppColors.theme_default }]}>￥</Text>
            <Text testID="bank-card-sign-amount" style={styles.amount}>
              {FormatUtil.getPrice(FormatUtil.formatFen(String(amount)))}
            </Text>
          </View>
        )}
        <CompActionCell
          height={A.height(140)}
          margin={{ marginTop: A.height(24) }}
          showArrow={false}
          showDivider={type === 1}
          title={
            <View style={styles.cardLine}>
              <BankLogo card={card} size={A.width(74)} />
              <View style={{ marginLeft: A.width(16) }}>
                <Text style={styles.cardName}>{cardLabel(card)}</Text>
                <Text style={styles.cardKind}>{kind}</Text>
              </View>
            </View>
          }
        />
        {province != null && city != null && row('城市', `${province}-${city}`, { divider: false })}
        {row('姓名', card.user_name ?? '', { spaced: true })}
        {row('身份证号', session.userInfo.id_number ?? '', { divider: false })}
        {row('有效期', card.valid_date ?? '', { spaced: true })}
        {row('CVV2', FormatUtil.formatInVisible(card.cvv2, 0, card.cvv2?.length ?? 0))}
        {row('预留手机号', shownPhone !== '' ? shownPhone : (card.mobile_no ?? ''), {
          // This handler is what gives the row its arrow; the other rows pass none and are
          // read-only.
          onTap: () => void changePhone(),
          testID: 'bank-card-sign-phone',
        })}
        <View style={styles.codeRow}>
          <Text style={styles.label}>验证码</Text>
          <TextInput
            testID="bank-card-sign-code"
            aria-label="验证码"
            value={smsCode}
            onChangeText={(text) => LocalRegs.REG_NUMBER.test(text) && setSmsCode(text)}
            keyboardType="number-pad"
            placeholder="请输入验证码"
            placeholderTextColor={AppColors.info_default}
            underlineColorAndroid="transparent"
            style={styles.codeInput}
          />
          <CompButton
            testID="bank-card-sign-send"
            width={A.width(220)}
            height={A.height(60)}
            borderRadius={A.width(30)}
            disabled={countdown.running}
            onTap={() => void sendCode()}
          >
            <Text style={styles.sendText}>{countdown.running ? countdown.label : SEND_LABEL}</Text>
          </CompButton>
        </View>
        <View style={styles.confirmLine}>
          <CompButton testID="bank-card-sign-confirm" disabled={smsCode === ''} onTap={() => void sign()}>
            <Text style={styles.confirmText}>{type === 0 ? '确认签约' : '确认支付'}</Text>
          </CompButton>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A plain function that returns an element, not a component, so it must not call hooks. Without
 * options a row has a divider, no space above and no tap.
 */
function row(
  label: string,
  value: string,
  {
    divider = true,
    spaced = false,
    onTap,
    testID,
  }: { divider?: boolean; spaced?: boolean; onTap?: () => void; testID?: string } = {},
): ReactNode {
  // The arrow follows from the presence of onTap, so a row cannot look tappable without a handler.
  // The value is limited to one line, so a long name does not change the row's height.
  return (
    <CompActionCell
      testID={testID}
      margin={spaced ? { marginTop: A.height(24) } : undefined}
      showArrow={onTap !== undefined}
      showDivider={divider}
      onTap={onTap}
      title={
        <View style={styles.rowTitle}>
          <Text style={styles.label}>{label}</Text>
          <Text numberOfLines={1} style={styles.value}>
            {value}
          </Text>
        </View>
      }
    />
  );
}

/**
 * Computed once when the module loads; the code row and the ordinary rows share the label style,
 * which keeps their values starting at the same width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  amountLine: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'center',
    marginTop: A.height(40),
  },
  amount: { fontSize: A.fontSize(60), fontWeight: 'bold', color: AppColors.text_default },
  cardLine: { flexDirection: 'row', alignItems: 'center' },
  cardName: { fontSize: A.fontSize(32), fontWeight: 'bold', color: AppColors.text_default },
  cardKind: { marginTop: A.height(8), fontSize: A.fontSize(26), color: AppColors.info_default },
  rowTitle: { flexDirection: 'row', alignItems: 'center' },
  // the label keeps its width; a long value is cut with an ellipsis
  label: { width: A.width(200), flexShrink: 0, fontSize: A.fontSize(32), color: AppColors.text_default },
  value: { flexShrink: 1, fontSize: A.fontSize(32), color: AppColors.text_default },
  codeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    height: A.height(100),
    paddingHorizontal: A.width(24),
    backgroundColor: '#FFFFFF',
  },
  // minWidth 0: a browser input is otherwise as wide as its default size and squeezes the label
  codeInput: {
    flex: 1,
    minWidth: 0,
    padding: 0,
    borderWidth: 0,
    outlineWidth: 0,
    fontSize: A.fontSize(32),
    color: AppColors.text_default,
  },
  sendText: { color: '#FFFFFF', fontSize: A.fontSize(26) },
  confirmLine: { alignItems: 'center', marginVertical: A.height(60) },
  confirmText: { color: '#FFFFFF', fontSize: A.fontSize(32) },
});
