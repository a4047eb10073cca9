import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CompActionCell } from '../../components/CompActionCell';
import { CompAppBar } from '../../components/CompAppBar';
import { CompButton } from '../../components/CompButton';
import { CompLoading } from '../../components/CompLoading';
import { CompPicker } from '../../components/CompPicker';
import { OpenSpot } from '../../components/OpenSpot';
import { CompTapArea } from '../../components/CompTapArea';
import type { CompPickerCascadeOption } from '../../components/CompPickerCascadeOption';
import { showAnimationDialog } from '../../components/showAnimationDialog';
import { useCommand } from '../../components/useCommand';
import { useEntryEnd } from '../../components/useEntryEnd';
import { useMountedRef } from '../../components/useMountedRef';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';
import type { BankChannelInfoDTO } from '../../dto/BankChannelInfoDTO';
import { Routes } from '../../entry/Routes';
import { LocalRegs } from '../../repository/LocalRegs';
import { CollectionService } from '../../services/CollectionService';
import { ContractService } from '../../services/ContractService';
import { PaymentService } from '../../services/PaymentService';
import { UserCardService } from '../../services/UserCardService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { BankLogo, cardLabel } from '../channels/BankCardLine';
import { ChannelView } from '../channels/ChannelView';
import { NoChannelsView } from '../channels/NoChannelsView';
import { PostMerchantView } from '../channels/PostMerchantView';
import { transCascadeIndex, transCascadeOptions } from '../plans/PlanLocations';

const A = AdapterUtil;
/** More digits than this could not be sent as an exact integer amount. */
const AMOUNT_MAX_LENGTH = 9;

interface CollectionState {
  /**
   * Reply of the last-collection request as it came; its fields are checked for being text before
   * use.
   */
  lastOperateInfo?: Record<string, unknown>;
  depositCard?: BankCardInfoDTO;
  creditCard?: BankCardInfoDTO;
  /**
   * Kept as typed, so empty means "no amount"; it is turned into a number only when signing opens.
   */
  amountText: string;
  channels: BankChannelInfoDTO[];
  /**
   * Tells whether the shown list was requested with an amount, which can differ from the text
   * being typed. The rows show their choice marks only when it is true.
   */
  channelsWithAmount: boolean;
  chosenChannel?: BankChannelInfoDTO;
  locationOptions: CompPickerCascadeOption[];
  /**
   * Province and city by name, which are what is shown and sent; the indexes beside them only
   * position the picker. The two must change together.
   */
  locationNames: string[];
  locationIndexes: number[];
}

/**
 * The default place is shown and counts as filled in even when no location list has been loaded.
 */
const INITIAL: CollectionState = {
  amountText: '',
  channels: [],
  channelsWithAmount: false,
  locationOptions: [],
  locationNames: ['北京市', '北京市'],
  locationIndexes: [0, 0],
};

/**
 * Narrows a field of an untyped reply: a number, null or a missing field becomes undefined, which
 * the callers treat as not given.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/**
 * The card of one kind to preset: the one the user picked while it is still bound, else the last collection's
 * card (absent when it is no longer bound), else the first one.
 */
function presetCard(
  cards: BankCardInfoDTO[],
  chosen: BankCardInfoDTO | undefined,
  lastCardNo: string | undefined,
): BankCardInfoDTO | undefined {
  // Matched by id but returned from the new list, so the state ends up with the freshly loaded
  // card rather than the old object.
  const still = chosen && cards.find((card) => card.id === chosen.id);
  if (still) return still;
  if (lastCardNo !== undefined) return cards.find((card) => card.card_no === lastCardNo);
  // Reached only when there is neither a bound pick nor a last card number; an empty list gives
  // undefined.
  return cards[0];
}

/** Collects an amount from a credit card to a debit card through a channel, prefilled from the last collection. */
export function CollectionOnlinePage() {
  const mounted = useMountedRef();
  const [services] = useState(() => ({
    payment: new PaymentService(),
    cards: new UserCardService(),
    collection: new CollectionService(),
    contract: new ContractService(),
  }));
  const [view, setView] = useState(INITIAL);
  // the async steps read the state of the moment they run, not of the render that started them
  const held = useRef(INITIAL);
  const amountInput = useRef<TextInput>(null);
  // only the latest channel request counts: a reply for an older card or amount arriving late is dropped
  const channelAsks = useRef(0);

  const update = (patch: Partial<CollectionState>) => {
    if (!mounted.current) return;
    held.current = { ...held.current, ...patch };
    setView(held.current);
  };

  const getCollectionChannels = async () => {
    const { creditCard, amountText } = held.current;
    // a reload that a closed screen's late reply would start opens no loading box over the screen below
    if (!creditCard || !mounted.current) return;
    const asked = ++channelAsks.current;
    const body: Record<string, unknown> = { user_card_id: creditCard.id };
    if (amountText !== '') body.collection_value = amountText;
    let channels: BankChannelInfoDTO[];
    try {
      channels = await CompLoading.during('请求中', () => services.collection.getCollectionChannels(body));
    } catch {
      return;
    }
    if (asked !== channelAsks.current) return;
    const withAmount = amountText !== '';
    // the channel held (maybe just tapped) stays chosen while the reply still offers it
    const chosen = held.current.chosenChannel;
    const kept = chosen && channels.find((channel) => channel.channel_id === chosen.channel_id);
    update({
      channels,
      channelsWithAmount: withAmount,
      chosenChannel: withAmount ? (kept ?? channels[0]) : undefined,
    });
  };

  const getBankCars = async () => {
    let cards: BankCardInfoDTO[];
    try {
      cards = await services.cards.getCardList();
    } catch {
      return;
    }
    const last = held.current.lastOperateInfo ?? {};
    update({
      depositCard: presetCard(
        cards.filter((card) => card.card_type === 0),
        held.current.depositCard,
        text(last.deposit_card),
      ),
      creditCard: presetCard(
        cards.filter((card) => card.card_type === 1),
        held.current.creditCard,
        text(last.credit_card),
      ),
    });
    void getCollectionChannels();
  };

  const getLocations = async () => {
    let locationOptions: CompPickerCascadeOption[];
    try {
      locationOptions = transCascadeOptions(await services.payment.getLocations());
    } catch {
      return;
    }
    const last = held.current.lastOperateInfo ?? {};
    const province = text(last.province);
    const city = text(last.city);
    if (province === undefined || city === undefined) return update({ locationOptions });
    const locationNames = [province, city];
    update({
      locationOptions,
      locationNames,
      locationIndexes: transCascadeIndex(locationOptions, locationNames),
    });
  };

  useEffect(() => {
    void (async () => {
      let lastOperateInfo: Record<string, unknown> | null = null;
      try {
        lastOperateInfo = await services.payment.getLastOperateInfo();
      } catch {
        lastOperateInfo = null;
      }
      if (!lastOperateInfo || !mounted.current) return;
      update({ lastOperateInfo });
      void getLocations();
      void getBankCars();
    })();
    // an amount entry also ends when the keyboard closes by itself
    const sub = Keyboard.addListener('keyboardDidHide', () => amountInput.current?.blur());
    return () => sub.remove();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const afterEntryTap = useEntryEnd();

  const pickCard = async (cardType: 0 | 1) => {
    const card = await Routes.push('/bank_card', { cardType });
    if (!(card instanceof BankCardInfoDTO)) return;
    if (cardType === 0) return update({ depositCard: card });
    update({ creditCard: card });
    void getCollectionChannels();
  };

  const openCityPicker = () =>
    CompPicker.openCascadePicker(view.locationOptions, view.locationIndexes, (picker, selected) =>
      update({ locationIndexes: selected, locationNames: picker.selectedValues }),
    );

  const openSign = async (
    channel: BankChannelInfoDTO,
    credit: BankCardInfoDTO,
    deposit: BankCardInfoDTO,
    from: OpenSpot,
  ) => {
    const { amountText, locationNames } = held.current;
    const paid = await Routes.push(
      '/bank_card_sign',
      {
        type: 1,
        channelId: channel.channel_id,
        creditCard: credit,
        depositCard: deposit,
        amount: parseInt(amountText, 10),
        province: locationNames[0],
        city: locationNames[1],
      },
      from,
    );
    if (!mounted.current) return;
    void getBankCars();
    if (paid === true) Routes.pop();
  };

  // from the tap until the registration has answered and the signing screen has closed
  const confirmPay = useCommand(async () => {
    const { chosenChannel: channel, creditCard: credit, depositCard: deposit } = held.current;
    if (!channel || !credit || !deposit) return;
    const spot = OpenSpot.here();
    if ((channel.post_merchant_state ?? 0) > 0) return openSign(channel, credit, deposit, spot);
    const body = { channel_id: channel.channel_id, user_card_id: deposit.id };
    let registered: boolean | null;
    try {
      registered = await services.contract.postMerchant(body);
    } catch {
      registered = null;
    }
    if (!mounted.current || registered == null) return;
    if (registered) return openSign(channel, credit, deposit, spot);
    void showAnimationDialog(() => <PostMerchantView merchantParams={body} />, { from: spot });
  });

  const { depositCard, creditCard, amountText, channels, channelsWithAmount, chosenChannel, locationNames } =
    view;
  const canPay =
    amountText !== '' &&
    chosenChannel !== undefined &&
    depositCard !== undefined &&
    creditCard !== undefined &&
    locationNames.length > 0 &&
    locationNames.every((name) => name !== '');

  return (
    <View testID="collection-online-page" style={styles.page}>
      <CompAppBar brightness="light" title="在线收款" />
      <CompTapArea style={styles.body} onTapOutside={() => amountInput.current?.blur()}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <CompActionCell
            testID="collection-deposit-card"
            height={A.height(110)}
            margin={{ marginTop: A.height(24) }}
            showArrow
            showDivider
            onTap={() => void pickCard(0)}
            title={<Text style={styles.title}>到账卡</Text>}
            value={<CardValue card={depositCard} placeholder="请选择到账卡" />}
          />
          <CompActionCell
            testID="collection-credit-card"
            height={A.height(110)}
            showArrow
            showDivider={false}
            onTap={() => void pickCard(1)}
            title={<Text style={styles.title}>信用卡</Text>}
            value={<CardValue card={creditCard} placeholder="请选择信用卡" />}
          />
          <View style={styles.amountRow}>
            <Text style={styles.title}>支付金额</Text>
            <View style={styles.amountField}>
              <TextInput
                ref={amountInput}
                testID="collection-amount"
                aria-label="支付金额"
                value={amountText}
                onChangeText={(typed) => LocalRegs.REG_NUMBER.test(typed) && update({ amountText: typed })}
                // the tap that took the focus acts first: the reload's loading box would otherwise swallow it
                onBlur={() => afterEntryTap(() => void getCollectionChannels())}
                maxLength={AMOUNT_MAX_LENGTH}
                keyboardType="number-pad"
                returnKeyType="search"
                placeholder="请输入支付金额"
                placeholderTextColor={AppColors.info_default}
                underlineColorAndroid="transparent"
                style={styles.amountInput}
              />
              <Text style={[styles.title, { marginLeft: A.width(12) }]}>元</Text>
            </View>
          </View>
          <CompActionCell
            testID="collection-city"
            height={A.height(110)}
            showArrow
            showDivider={false}
            onTap={openCityPicker}
            title={<Text style={styles.title}>城市</Text>}
            value={
              locationNames.length > 0 ? (
                <Text style={styles.title}>{locationNames.join('-')}</Text>
              ) : (
                <Text style={[styles.title, styles.hint]}>请选择省份城市</Text>
              )
            }
          />
          {channels.length === 0 ? (
            <NoChannelsView />
          ) : (
            channels.map((channel, i) => (
              <Pressable
                key={`${channel.channel_id ?? ''}-${i}`}
                testID={`collection-channel-${channel.channel_id ?? ''}`}
                accessibilityRole="button"
                onPress={() => update({ chosenChannel: channel })}
                style={styles.channel}
              >
                <ChannelView
                  channel={channel}
                  selectable={channelsWithAmount}
                  selected={chosenChannel !== undefined && channel.channel_id === chosenChannel.channel_id}
                />
              </Pressable>
            ))
          )}
        </ScrollView>
      </CompTapArea>
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <CompButton
          testID="collection-confirm"
          disabled={!canPay || confirmPay.busy}
          onTap={() => void confirmPay.run()}
        >
          <Text style={styles.confirmText}>确认支付</Text>
        </CompButton>
      </SafeAreaView>
    </View>
  );
}

/**
 * Value side of a card cell: the hint while no card is set, else the logo and label.
 */
function CardValue({ card, placeholder }: { card: BankCardInfoDTO | undefined; placeholder: string }) {
  if (!card) return <Text style={[styles.title, styles.hint]}>{placeholder}</Text>;
  return (
    <>
      <BankLogo card={card} size={A.width(74)} />
      <Text style={[styles.title, { marginLeft: A.width(12) }]}>{cardLabel(card)}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  body: { flex: 1 },
  scroll: { paddingBottom: A.height(24) },
  title: { fontSize: A.fontSize(32), color: AppColors.text_default },
  hint: { color: AppColors.info_default },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: A.height(110),
    marginTop: A.height(24),
    paddingHorizontal: A.width(24),
    backgroundColor: '#FFFFFF',
    borderBottomWidth: A.borderWidth(1),
    borderBottomColor: AppColors.info_light,
  },
  amountField: { width: A.width(300) + A.width(60), flexDirection: 'row', alignItems: 'center' },
  // minWidth 0: a browser input is otherwise as wide as its default size and pushes "元" past the screen's edge
  amountInput: {
    flex: 1,
    minWidth: 0,
    padding: 0,
    borderWidth: 0,
    outlineWidth: 0,
    textAlign: 'right',
    fontSize: A.fontSize(32),
    color: AppColors.text_default,
  },
  channel: { marginTop: A.height(24), marginHorizontal: A.width(24) },
  bottom: { padding: A.width(24), alignItems: 'center', backgroundColor: AppTheme.pageBackground },
  confirmText: { color: '#FFFFFF', fontSize: A.fontSize(32) },
});
