import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CompActionCell } from '../../components/CompActionCell';
import { CompAppBar } from '../../components/CompAppBar';
import { CompButton } from '../../components/CompButton';
import { CompCounter } from '../../components/CompCounter';
import { CompLoading } from '../../components/CompLoading';
import { OpenSpot } from '../../components/OpenSpot';
import { CompPicker } from '../../components/CompPicker';
import { CompTapArea } from '../../components/CompTapArea';
import type { CompPickerCascadeOption } from '../../components/CompPickerCascadeOption';
import { CompToast } from '../../components/CompToast';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import type { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';
import type { BankChannelInfoDTO } from '../../dto/BankChannelInfoDTO';
import type { CalendarInfoDTO } from '../../dto/CalendarInfoDTO';
import type { PaymentPlanInfoDTO } from '../../dto/PaymentPlanInfoDTO';
import { Routes } from '../../entry/Routes';
import { LocalRegs } from '../../repository/LocalRegs';
import { PaymentService } from '../../services/PaymentService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { FormatUtil } from '../../utils/FormatUtil';
import { Log } from '../../utils/Log';
import { useArgumentCheck } from '../cards/useArgumentCheck';
import { ChannelView } from '../channels/ChannelView';
import { NoChannelsView } from '../channels/NoChannelsView';
import { BankLogo } from './BankLogo';
import {
  checkedDays,
  chosenTotal,
  clearAll,
  clearDay,
  dropOne,
  limitToast,
  sameChoice,
  tapDay,
} from './PlanCalendar';
import { PlanCalendarGrid } from './PlanCalendarGrid';
import { transCascadeIndex, transCascadeOptions } from './PlanLocations';
import {
  cardTitle,
  clampAmount,
  cycleDateText,
  distanceOf,
  systemClock,
  wholeYuan,
  type AmountLimits,
  type Clock,
} from './PlanMath';
import { useEntryEnd } from '../../components/useEntryEnd';
import { useMountedRef } from '../../components/useMountedRef';
import { HapticUtil } from '../../utils/HapticUtil';

const A = AdapterUtil;
// Longer amounts could not be sent exactly in fen.
const AMOUNT_MAX_DIGITS = 9;

export interface PaymentPlanMakePageProps {
  bankCardInfo?: BankCardInfoDTO;
  /** Today, for the distance and the date texts. */
  clock?: Clock;
}

/**
 * One object holds the whole form, so a single patch can change related fields together, such as a
 * new channel list and the choice within it.
 */
interface MakeState {
  /**
   * Kept as the typed text. The empty string means no amount, which is different from zero:
   * without an amount no channel is preselected and no preview follows the calendar.
   */
  amountText: string;
  /**
   * The days picked in the calendar must add up to this number before a changed place asks for a
   * new preview.
   */
  repayCount: number;
  /**
   * Zero keeps the counter disabled, so the count cannot be changed before a limits reply has set
   * a maximum.
   */
  maxCount: number;
  maxCountPerDay: number;
  /** Known only once a limits reply came; no limits, no clamp. */
  limits: AmountLimits | null;
  channels: BankChannelInfoDTO[];
  /**
   * True when the shown channels were requested with an amount. Only then are they drawn as
   * selectable, which follows the reply and not what is in the input at the moment.
   */
  channelsWithAmount: boolean;
  chosenChannel?: BankChannelInfoDTO;
  /**
   * A calendar reply replaces the whole list, so days picked by hand are lost whenever the
   * calendar is fetched again.
   */
  calendar: CalendarInfoDTO[];
  showDetails: boolean;
  /**
   * Undefined means there is nothing valid to open: the kept amount shows as "--" and the preview
   * button is disabled.
   */
  preview?: PaymentPlanInfoDTO;
  locationOptions: CompPickerCascadeOption[];
  /**
   * Province first, then city. The preview request sends these names, while the indexes below
   * serve to reopen the picker at the same place.
   */
  locationNames: [string, string];
  locationIndexes: number[];
}

const INITIAL: MakeState = {
  amountText: '',
  repayCount: 0,
  maxCount: 0,
  maxCountPerDay: 0,
  limits: null,
  channels: [],
  channelsWithAmount: false,
  calendar: [],
  showDetails: false,
  locationOptions: [],
  locationNames: ['北京市', '北京市'],
  locationIndexes: [0, 0],
};

/**
 * Turns a failed request into a logged null, so the chain can test for null after each await and
 * needs no try block.
 */
function orNull<T>(error: unknown): T | null {
  Log.inst.warn(error);
  return null;
}

/** The backend's proposed count moved by the counter steps `tapped` since it was asked for, within 1 and `max`. */
function steppedCount(proposed: number, tapped: number, max: number): number {
  return tapped === 0 ? proposed : Math.min(Math.max(proposed + tapped, 1), max);
}

/** "制定计划": amount, place, count, days and channel of a credit card's plan, and the backend's preview of it. */
export function PaymentPlanMakePage({ bankCardInfo, clock = systemClock }: PaymentPlanMakePageProps) {
  // The check hook stands first in the condition so that it runs on every render. The second test
  // narrows the type for the line below. The form's own hooks live in PlanMaker, because an early
  // return before them would change the hook order.
  if (useArgumentCheck(bankCardInfo == null) || !bankCardInfo) return null;
  return <PlanMaker card={bankCardInfo} clock={clock} />;
}

function PlanMaker({ card, clock }: { card: BankCardInfoDTO; clock: Clock }) {
  const insets = useSafeAreaInsets();
  const mounted = useMountedRef();
  const [payment] = useState(() => new PaymentService());
  const [distance] = useState(() =>
    card.billing_date != null && card.payment_date != null
      ? distanceOf(clock(), card.billing_date, card.payment_date)
      : undefined,
  );
  const [s, setS] = useState<MakeState>(INITIAL);
  // The chain of requests reads the latest values between its awaits: a mirror kept in step with every change.
  const state = useRef<MakeState>(INITIAL);
  const input = useRef<TextInput>(null);
  // Bumped by every change the preview depends on: an older preview, or a reply to it, no longer fits.
  const previewStamp = useRef(0);
  // The counter's steps so far: a count recalculated for an amount keeps the steps taken after its entry ended.
  const steps = useRef(0);

  const update = (patch: Partial<MakeState>, { affectsPreview = false } = {}) => {
    if (!mounted.current) return;
    if (affectsPreview) {
      previewStamp.current += 1;
      patch = { ...patch, preview: undefined };
    }
    state.current = { ...state.current, ...patch };
    setS(state.current);
  };

  const dateTexts = () => {
    const now = clock();
    return {
      billing_date: cycleDateText(now, card.billing_date),
      payment_date: cycleDateText(now, card.payment_date),
    };
  };
  const amountFen = () =>
    state.current.amountText === '' ? 0 : FormatUtil.formatFen(state.current.amountText);

  const previewPlanDetail = async () => {
    const { chosenChannel, calendar, locationNames } = state.current;
    if (!chosenChannel) return;
    const stamp = previewStamp.current;
    const body = {
      to_payment_amount: amountFen(),
      payment_channel_bank_id: chosenChannel.id ?? null,
      payment_day_list: checkedDays(calendar).map((day) => day.toJson()),
      province: locationNames[0],
      city: locationNames[1],
      bank_id: card.bank_id ?? null,
      card_no: card.card_no ?? null,
    };
    const preview = await payment
      .previewPlanDetail(body)
      .catch((e: unknown) => orNull<PaymentPlanInfoDTO>(e));
    if (preview && stamp === previewStamp.current) update({ preview });
  };

  const getCalender = async () => {
    const { amountText, repayCount } = state.current;
    const body: Record<string, unknown> = { ...dateTexts(), total_payment_count: repayCount };
    if (amountText !== '') body.total_payment_value = amountFen();
    const calendar = await payment.getCalendarList(body).catch((e: unknown) => orNull<CalendarInfoDTO[]>(e));
    if (!mounted.current) return;
    update({ calendar: calendar ?? [] }, { affectsPreview: true });
    if (state.current.amountText !== '') void previewPlanDetail();
  };

  /** `since`: the counter steps made when the amount's entry ended; the ones made after it still count. */
  const getMaxFundTimes = async (since: number) => {
    const body = { ...dateTexts(), total_payment_value: amountFen() };
    const limits = await payment
      .getMaxFundTimes(body)
      .catch((e: unknown) => orNull<Record<string, unknown>>(e));
    if (!limits || !mounted.current) return;
    const count = (key: string) => (typeof limits[key] === 'number' ? (limits[key] as number) : 0);
    update(
      {
        repayCount: steppedCount(
          count('default_payment_count'),
          steps.current - since,
          count('max_payment_count'),
        ),
        maxCount: count('max_payment_count'),
        maxCountPerDay: count('max_payment_count_day'),
        limits: { min: wholeYuan(limits.min_payment_value), max: wholeYuan(limits.max_payment_value) },
      },
      { affectsPreview: true },
    );
    void getCalender();
  };

  const getPaymentChannel = async (since = steps.current) => {
    const { amountText } = state.current;
    const body: Record<string, unknown> = { user_card_id: card.id ?? null };
    if (amountText !== '') body.payment_value = amountText;
    const channels = await CompLoading.during('请求中', () => payment.getPaymentChannel(body)).catch(
      (e: unknown) => orNull<BankChannelInfoDTO[]>(e),
    );
    if (!mounted.current) return;
    const list = channels ?? [];
    const withAmount = amountText !== '';
    // the channel held (maybe just tapped) stays chosen while the reply still offers it
    const held = state.current.chosenChannel;
    const kept = held && list.find((channel) => channel.id === held.id);
    update(
      {
        channels: list,
        channelsWithAmount: withAmount,
        chosenChannel: withAmount ? (kept ?? list[0]) : undefined,
      },
      { affectsPreview: true },
    );
    void getMaxFundTimes(since);
  };

  const getLocations = async (last: Record<string, unknown>) => {
    const nodes = await payment.getLocations().catch((e: unknown) => orNull<never[]>(e));
    if (!mounted.current) return;
    let options: CompPickerCascadeOption[];
    try {
      options = transCascadeOptions(nodes ?? []);
    } catch (error) {
      Log.inst.warn(error);
      return;
    }
    update({ locationOptions: options });
    const { province, city } = last;
    if (typeof province === 'string' && typeof city === 'string')
      placeChanged([province, city], transCascadeIndex(options, [province, city]));
  };

  /** The preview that was made for the place before no longer fits; a complete choice asks a new one. */
  const placeChanged = (names: [string, string], indexes: number[]) => {
    const [province, city] = state.current.locationNames;
    const moved = names[0] !== province || names[1] !== city;
    update({ locationNames: names, locationIndexes: indexes }, { affectsPreview: moved });
    const { amountText, chosenChannel, calendar, repayCount } = state.current;
    const complete =
      amountText !== '' && chosenChannel && repayCount > 0 && chosenTotal(calendar) === repayCount;
    if (moved && complete) void previewPlanDetail();
  };

  useEffect(() => {
    void payment
      .getLastOperateInfo()
      .catch((e: unknown) => orNull<Record<string, unknown>>(e))
      .then((last) => {
        if (last && mounted.current) void getLocations(last);
      });
    const timer = setTimeout(() => void getPaymentChannel(), 0);
    return () => clearTimeout(timer);
    // Loads once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The keyboard closing by other means ends the entry as the action key does.
  useEffect(() => {
    const sub = Keyboard.addListener('keyboardDidHide', () => {
      if (input.current?.isFocused()) input.current.blur();
    });
    return () => sub.remove();
  }, []);

  const afterEntryTap = useEntryEnd();
  // The entry ends first, so the tap that ended it acts on the ended amount; the reload's loading box comes after
  // that tap, which it would otherwise swallow.
  const onAmountBlur = () => {
    if (!mounted.current) return;
    const { text, toast } = clampAmount(state.current.amountText, state.current.limits);
    if (toast) CompToast.showToast(toast);
    update({ amountText: text }, { affectsPreview: true });
    const since = steps.current;
    afterEntryTap(() => void getPaymentChannel(since));
  };

  // a calendar operation that leaves the chosen days as they were keeps the preview made for them
  const changeCalendar = (days: CalendarInfoDTO[]) =>
    update({ calendar: days }, { affectsPreview: !sameChoice(state.current.calendar, days) });

  const changeDate = (index: number) => {
    const { calendar, repayCount, maxCountPerDay } = state.current;
    const outcome = tapDay(calendar, index, repayCount, maxCountPerDay);
    if (outcome.kind === 'ignored') return;
    if (outcome.kind === 'limit') {
      CompToast.showToast(limitToast(repayCount));
      return;
    }
    if (outcome.kind === 'added') void HapticUtil.impact();
    changeCalendar(outcome.days);
    if (outcome.kind === 'added' && outcome.complete) void previewPlanDetail();
  };

  const cancelDateAll = (index: number) => {
    void HapticUtil.impact();
    changeCalendar(clearDay(state.current.calendar, index));
  };

  const openCityPicker = () => {
    const { locationOptions, locationIndexes } = state.current;
    CompPicker.openCascadePicker(locationOptions, locationIndexes, ({ selectedValues }, selected) => {
      const [province, city] = selectedValues;
      if (province == null || city == null) return;
      placeChanged([province, city], selected);
    });
  };

  const openPreview = async () => {
    const { preview, chosenChannel } = state.current;
    if (!preview) return;
    const spot = OpenSpot.here();
    // loaded on demand like its route, so the two pages share no chunk
    const { PaymentPlanInfoPage } = await import('./PaymentPlanInfoPage');
    if (!mounted.current) return;
    const done = await Routes.pushPage(
      PaymentPlanInfoPage,
      { paymentPlanInfo: preview, card, channel: chosenChannel },
      spot,
    );
    if (done === true && mounted.current) Routes.pop(true);
  };

  const hint =
    s.limits && s.limits.min !== 0 && s.limits.max !== 0
      ? `范围：${s.limits.min}-${s.limits.max}`
      : '请输入还款总金额';
  const font32 = { fontSize: A.fontSize(32) };

  return (
    <View testID="payment-plan-make-page" style={styles.page}>
      <CompAppBar brightness="light" title="制定计划" />
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <CompTapArea onTapOutside={() => input.current?.blur()}>
          <View style={[styles.white, { marginTop: A.height(16) }]}>
            <View
              style={[styles.row, styles.hairline, { height: A.height(100), paddingHorizontal: A.width(24) }]}
            >
              <BankLogo uri={card.logo} />
              <Text style={[styles.fill, styles.bold, font32]}>
                {cardTitle(card.bank_name, card.card_no)}
              </Text>
              <Text style={[styles.text, { fontSize: A.fontSize(30) }]}>{card.user_name ?? ''}</Text>
            </View>
            <View style={[styles.row, { paddingVertical: A.height(24) }]}>
              <DayColumn label="账单日" value={card.billing_date} color={AppColors.theme_default} />
              <View style={styles.divider} />
              <DayColumn label="还款日" value={card.payment_date} color={AppColors.primary_default} />
              <View style={styles.divider} />
              <DayColumn label={distance?.label ?? ''} value={distance?.days} color="#39808E" />
            </View>
          </View>
          <FormRow
            marginTop={A.height(24)}
            title="还款总金额"
            value={
              <View style={[styles.row, { width: A.width(400) }]}>
                <TextInput
                  ref={input}
                  testID="plan-amount"
                  accessibilityLabel="还款总金额"
                  value={s.amountText}
                  onChangeText={(text) => {
                    if (LocalRegs.REG_NUMBER.test(text) || text === '')
                      update({ amountText: text }, { affectsPreview: true });
                  }}
                  onSubmitEditing={() => input.current?.blur()}
                  onBlur={onAmountBlur}
                  keyboardType="number-pad"
                  returnKeyType="search"
                  maxLength={AMOUNT_MAX_DIGITS}
                  placeholder={hint}
                  placeholderTextColor={AppColors.info_default}
                  style={[styles.fill, styles.input, font32]}
                />
                <Text style={[styles.text, font32, { marginLeft: A.width(12) }]}>元</Text>
              </View>
            }
          />
          <CompActionCell
            testID="plan-city"
            height={A.height(110)}
            showArrow
            showDivider
            onTap={openCityPicker}
            title={<Text style={[styles.text, font32]}>城市</Text>}
            value={<Text style={[styles.text, font32]}>{s.locationNames.join('-')}</Text>}
          />
          <FormRow
            title="还款总次数"
            value={
              <CompCounter
                value={s.repayCount}
                max={s.maxCount}
                disabled={s.maxCount < 1}
                onChange={(count) => {
                  steps.current += count - state.current.repayCount;
                  update({ repayCount: count, showDetails: true }, { affectsPreview: true });
                  void getCalender();
                }}
              />
            }
          />
          <FormRow
            divider={false}
            title="还款详情"
            value={
              <Pressable
                accessibilityRole="button"
                onPress={() => update({ showDetails: !state.current.showDetails })}
              >
                <Text style={[styles.theme, font32]}>{s.showDetails ? '关闭详情' : '查看详情'}</Text>
              </Pressable>
            }
          />
          {s.showDetails && (
            <View style={styles.white}>
              <View
                style={[
                  styles.row,
                  styles.between,
                  { paddingHorizontal: A.width(24), marginTop: A.height(16) },
                ]}
              >
                <CompButton
                  width={A.width(120)}
                  height={A.height(52)}
                  onTap={() => changeCalendar(clearAll(state.current.calendar))}
                >
                  <Text style={[styles.whiteText, { fontSize: A.fontSize(24) }]}>重置</Text>
                </CompButton>
                <Text style={[styles.text, { fontSize: A.fontSize(28) }]}>请选择还款日期</Text>
                <CompButton width={A.width(120)} height={A.height(52)} onTap={() => void getCalender()}>
                  <Text style={[styles.whiteText, { fontSize: A.fontSize(24) }]}>随机</Text>
                </CompButton>
              </View>
              <Text
                style={[
                  styles.note,
                  { fontSize: A.fontSize(22), margin: A.width(12), marginHorizontal: A.width(24) },
                ]}
              >
                注：长按可取消选中日期
              </Text>
              <PlanCalendarGrid
                days={s.calendar}
                onTap={changeDate}
                onLongPress={cancelDateAll}
                onDrop={(i) => changeCalendar(dropOne(state.current.calendar, i))}
              />
            </View>
          )}
          <View testID="plan-channels" style={{ paddingBottom: A.height(24) }}>
            {s.channels.map((channel, i) => (
              <Pressable
                key={channel.id ?? `i${i}`}
                accessibilityRole="button"
                onPress={() => {
                  update({ chosenChannel: channel }, { affectsPreview: true });
                  void previewPlanDetail();
                }}
              >
                <ChannelView
                  channel={channel}
                  selectable={s.channelsWithAmount}
                  selected={s.channelsWithAmount && channel.id === s.chosenChannel?.id}
                />
              </Pressable>
            ))}
            {s.channels.length === 0 && <NoChannelsView />}
          </View>
        </CompTapArea>
      </ScrollView>
      <View style={[styles.row, styles.white, { paddingBottom: insets.bottom }]}>
        <Text style={[styles.fill, styles.black, font32, { paddingHorizontal: A.width(24) }]}>
          预留额度{' '}
          <Text testID="plan-keep-amount" style={[styles.theme, styles.bold, { fontSize: A.fontSize(38) }]}>
            {s.preview ? FormatUtil.getPrice(s.preview.keep_amount) : '--'}
          </Text>
        </Text>
        <CompButton
          testID="plan-open-preview"
          width={A.width(240)}
          borderRadius={0}
          disabled={!s.preview}
          onTap={() => void openPreview()}
        >
          <Text style={[styles.whiteText, font32]}>预览计划</Text>
        </CompButton>
      </View>
    </View>
  );
}

/** A row like a list cell that is no tap target itself, so the controls inside it stay enabled. */
function FormRow({
  title,
  value,
  divider = true,
  marginTop = 0,
}: {
  title: string;
  /**
   * Passed as a node, so a row can hold an input, a counter or a link alike; it is laid out
   * against the right edge.
   */
  value: ReactNode;
  divider?: boolean;
  marginTop?: number;
}) {
  // A false divider puts false into the style array, which React Native ignores.
  return (
    <View style={[styles.white, { marginTop, paddingHorizontal: A.width(24) }]}>
      <View style={[styles.row, { height: A.height(110) }, divider && styles.rule]}>
        <Text style={[styles.text, { fontSize: A.fontSize(32) }]}>{title}</Text>
        <View style={[styles.fill, styles.row, styles.end]}>{value}</View>
      </View>
    </View>
  );
}

/**
 * A missing value leaves the number blank and still draws "日"; a 0 is shown as 0, because only
 * null and undefined are replaced.
 */
function DayColumn({ label, value, color }: { label: string; value: number | undefined; color: string }) {
  return (
    <View style={[styles.fill, styles.center]}>
      <Text style={[styles.text, { fontSize: A.fontSize(28), lineHeight: A.height(48) }]}>{label}</Text>
      <Text style={[styles.text, { fontSize: A.fontSize(32) }]}>
        <Text style={{ color, fontSize: A.fontSize(48) }}>{value ?? ''}</Text>日
      </Text>
    </View>
  );
}

/**
 * Created once when the module loads, so the divider height is scaled at that moment, whereas the
 * sizes written inline are worked out on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  end: { justifyContent: 'flex-end' },
  rule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.info_light },
  center: { alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: '#FFFFFF' },
  hairline: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: AppColors.info_disabled },
  divider: {
    width: StyleSheet.hairlineWidth,
    height: A.height(60),
    backgroundColor: AppColors.info_disabled,
  },
  // minWidth 0: a browser input is otherwise as wide as its default size and pushes "元" out of the row
  input: {
    minWidth: 0,
    textAlign: 'right',
    padding: 0,
    borderWidth: 0,
    outlineWidth: 0,
    color: AppColors.text_default,
  },
  text: { color: AppColors.text_default },
  black: { color: '#000000' },
  bold: { fontWeight: '700' },
  theme: { color: AppColors.theme_default },
  note: { color: AppColors.info_default, textAlign: 'right' },
  whiteText: { color: '#FFFFFF' },
});
