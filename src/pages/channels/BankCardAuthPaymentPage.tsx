/*
 * Shows the repayment channels of one credit card with their counts, and takes an unsigned channel
 * through merchant registration and signing. The outer component only settles whether a card was
 * passed; the inner one holds the state and the requests. A tap runs checkStatus, which goes
 * straight to the signing screen or registers the merchant first, with a polling dialog when
 * registration is not confirmed at once. When signing closes with true, the list is loaded again,
 * so the counts come from the backend's reply and are not adjusted locally.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CompActionCell } from '../../components/CompActionCell';
import { CompAppBar } from '../../components/CompAppBar';
import { CompLoading } from '../../components/CompLoading';
import { showAnimationDialog } from '../../components/showAnimationDialog';
import { useCommand } from '../../components/useCommand';
import { useMountedRef } from '../../components/useMountedRef';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import type { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';
import type { BankChannelInfoDTO } from '../../dto/BankChannelInfoDTO';
import { Routes } from '../../entry/Routes';
import { ContractService } from '../../services/ContractService';
import { PaymentService } from '../../services/PaymentService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { FormatUtil } from '../../utils/FormatUtil';
import { useArgumentCheck } from '../cards/useArgumentCheck';
import { BankLogo, cardLabel } from './BankCardLine';
import { PostMerchantView } from './PostMerchantView';

const A = AdapterUtil;

/**
 * The card is optional because the route can be opened by name without it; the component checks it
 * before anything else.
 */
export interface BankCardAuthPaymentPageProps {
  bankCardInfo?: BankCardInfoDTO;
}

/**
 * The list and its signed count live in one state value and are replaced together, so total minus
 * signed is taken from the same reply and cannot go below zero.
 */
interface Channels {
  list: BankChannelInfoDTO[];
  signed: number;
}

/**
 * A missing or null sign_state counts as 0, that is, unsigned. The count, the tap handler and the
 * label all use this test, so they agree on what signed means.
 */
const isSigned = (channel: BankChannelInfoDTO) => (channel.sign_state ?? 0) > 0;

/** The repayment channels of one credit card, each authorised with one tap: merchant registration, then signing. */
export function BankCardAuthPaymentPage({ bankCardInfo }: BankCardAuthPaymentPageProps) {
  // The hook stands first so that it runs on every render, as React requires; the second condition
  // only narrows the type for the line below. The empty view is what remains on screen until the
  // hook's effect has closed it.
  if (useArgumentCheck(bankCardInfo == null) || !bankCardInfo)
    return <View testID="bank-card-auth-payment-page" style={styles.page} />;
  return <ChannelAuthorisation card={bankCardInfo} />;
}

/**
 * Mounted only with a card present, so its hooks and requests can use the card without null
 * checks.
 */
function ChannelAuthorisation({ card }: { card: BankCardInfoDTO }) {
  const mounted = useMountedRef();
  // The initialiser function runs on the first render only, so later renders keep the same two
  // service objects.
  const [services] = useState(() => ({ payment: new PaymentService(), contract: new ContractService() }));
  const [channels, setChannels] = useState<Channels>({ list: [], signed: 0 });

  // Used for the first load and for the reload after signing. A failure is swallowed here, so
  // callers can await it without a catch of their own, and the previous list stays visible.
  const getPaymentChannel = async () => {
    try {
      const list = await CompLoading.during('请求中', () =>
        services.payment.getPaymentChannel({ user_card_id: card.id }),
      );
      // The screen may have closed while the request ran, so state is set only while it is
      // mounted. With three channels of which one has a sign_state of 1, this stores signed as 1
      // and the third count becomes 2.
      if (mounted.current) setChannels({ list, signed: list.filter(isSigned).length });
    } catch {
      // a reply of the wrong shape leaves the list as it was
    }
  };

  useEffect(() => {
    // the first frame shows the card and the counts 0 before the channels load
    const timer = setTimeout(() => void getPaymentChannel(), 0);
    // If the screen goes away before the timer fires, the load is not started at all.
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The push resolves when the signing screen closes, with the value it was closed with; type 0
  // asks that screen for signing, not payment.
  const goBankCardSign = async (channel: BankChannelInfoDTO) => {
    const signed = await Routes.push('/bank_card_sign', {
      type: 0,
      channelId: channel.channel_id,
      creditCard: card,
    });
    // The signing screen closes with true only after a confirmed signing. Leaving it any other way
    // gives a different value, and then nothing has changed that would need a reload.
    if (signed === true && mounted.current) await getPaymentChannel();
  };

  // one channel at a time, from the tap until its registration has answered and its signing screen has closed
  const checkStatus = useCommand(async (channel: BankChannelInfoDTO) => {
    // A missing state counts as 0 and goes through registration; 1 and above is already registered
    // and goes straight to signing.
    if ((channel.post_merchant_state ?? 0) >= 1) return goBankCardSign(channel);
    // The same body goes to the registration request and to the dialog, which polls with it, so
    // both ask about the same channel and card.
    const body = { channel_id: channel.channel_id, user_card_id: card.id };
    // A failed request becomes null, the same as an empty answer, and is told apart from an
    // explicit false.
    const registered = await services.contract.postMerchant(body).catch(() => null);
    // Three outcomes are kept apart: null ends the command quietly, true goes on to signing, and
    // false falls through to the dialog below. Testing only for a falsy value here would lose the
    // dialog.
    if (!mounted.current || registered == null) return;
    if (registered) return goBankCardSign(channel);
    // The dialog is opened when registration was answered with false; signing then starts from its
    // success callback and not from this command.
    await showAnimationDialog(() => (
      <PostMerchantView merchantParams={body} onSuccess={() => void goBankCardSign(channel)} />
    ));
  });

  // Channels that are not signed are not counted separately; their number is this total minus the
  // signed count.
  const total = channels.list.length;
  return (
    <View testID="bank-card-auth-payment-page" style={styles.page}>
      <CompAppBar brightness="light" title="还款通道认证" />
      <ScrollView>
        <View style={styles.block}>
          <View style={styles.cardLine}>
            <BankLogo card={card} size={A.width(60)} />
            <Text style={styles.cardName}>{cardLabel(card)}</Text>
            <Text style={styles.holder}>{card.user_name ?? ''}</Text>
          </View>
          <View style={styles.counts}>
            <CountCell caption="总还款通道" count={total} color={AppColors.theme_default} />
            <View style={styles.separator} />
            <CountCell caption="已认证通道" count={channels.signed} color={AppColors.primary_default} />
            <View style={styles.separator} />
            <CountCell caption="未认证通道" count={total - channels.signed} color="#39808E" />
          </View>
        </View>
        {channels.list.map((channel, i) => (
          <CompActionCell
            key={`${channel.channel_id ?? ''}-${i}`}
            testID={`auth-channel-${channel.channel_id ?? ''}`}
            margin={{ marginTop: A.height(20) }}
            showArrow
            showDivider={false}
            onTap={isSigned(channel) ? undefined : () => void checkStatus.run(channel)}
            busy={checkStatus.busy}
            title={
              <View style={styles.channelTitle}>
                <View style={styles.bar} />
                <Text style={styles.rate}>{`${FormatUtil.getPrice(channel.sell_service_rate)}%`}</Text>
                <Text style={styles.channelName}>{channel.name ?? ''}</Text>
              </View>
            }
            value={
              isSigned(channel) ? (
                <Text style={{ color: AppColors.primary_default }}>已认证</Text>
              ) : (
                <Text style={{ color: AppColors.info_default }}>未认证</Text>
              )
            }
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The unit is nested inside the number's text, so the two read as one string such as 3条. The
 * caption is part of the testID, which keeps the three cells apart.
 */
function CountCell({ caption, count, color }: { caption: string; count: number; color: string }) {
  return (
    <View style={styles.countCell}>
      <Text style={styles.caption}>{caption}</Text>
      <Text testID={`auth-count-${caption}`} style={[styles.count, { color }]}>
        {count}
        <Text style={styles.unit}>条</Text>
      </Text>
    </View>
  );
}

/**
 * Built once when the module loads, so the scaled sizes are computed then and not on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  block: { backgroundColor: '#FFFFFF' },
  cardLine: {
    flexDirection: 'row',
    alignItems: 'center',
    height: A.height(110),
    marginHorizontal: A.width(24),
    borderBottomWidth: A.borderWidth(1),
    borderBottomColor: AppColors.info_disabled,
  },
  cardName: {
    flex: 1,
    marginLeft: A.width(12),
    fontSize: A.fontSize(32),
    fontWeight: 'bold',
    color: AppColors.text_default,
  },
  holder: { fontSize: A.fontSize(30), color: AppColors.text_default },
  counts: { flexDirection: 'row', alignItems: 'center', paddingVertical: A.height(24) },
  separator: { width: A.borderWidth(1), height: A.height(80), backgroundColor: AppColors.info_disabled },
  countCell: { flex: 1, alignItems: 'center' },
  caption: { fontSize: A.fontSize(28), color: AppColors.text_default },
  count: { marginTop: A.height(8), fontSize: A.fontSize(44), fontWeight: 'bold' },
  unit: { fontSize: A.fontSize(26), fontWeight: 'normal' },
  channelTitle: { flexDirection: 'row', alignItems: 'center' },
  bar: { width: A.width(6), height: A.height(32), backgroundColor: AppColors.theme_default },
  rate: {
    marginLeft: A.width(12),
    fontSize: A.fontSize(36),
    fontWeight: 'bold',
    color: AppColors.theme_default,
  },
  channelName: { marginLeft: A.width(16), fontSize: A.fontSize(30), color: AppColors.text_default },
});
