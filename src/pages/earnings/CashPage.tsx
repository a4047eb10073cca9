/*
 * Loads the user's bank cards once on mount and puts one of them in the card row above the amount
 * heading. The effect asks the service, picks the card and stores it in state, and CardTitle turns
 * it into a logo and a line of text. Until a card is stored, the row is drawn with an empty title,
 * and it stays that way when the request fails or no card fits.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CompActionCell } from '../../components/CompActionCell';
import { CompAppBar } from '../../components/CompAppBar';
import { useMountedRef } from '../../components/useMountedRef';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import type { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';
import { UserCardService } from '../../services/UserCardService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { warnAndReturnNull } from '../../utils/Log';

const A = AdapterUtil;

/** The withdrawal page: the user's first debit card and the amount heading. */
export function CashPage() {
  // The initializer form builds one service per mounted page. A new service on each render would
  // change the effect's dependency and send the request again.
  const [service] = useState(() => new UserCardService());
  const mounted = useMountedRef();
  const [selectedCard, setSelectedCard] = useState<BankCardInfoDTO>();

  useEffect(() => {
    void (async () => {
      // A rejected request becomes null here, so it ends at the check below instead of as an
      // unhandled rejection.
      const cards = await service.getCardList().catch(warnAndReturnNull);
      // The page may have been left while the reply was on its way; then no state is set.
      if (!cards || !mounted.current) return;
      // The strict comparison matters: a card whose card_type is null or missing does not count as
      // a debit card. The first match in the server's order wins.
      const debit = cards.find((card) => card.card_type === 0);
      if (debit) setSelectedCard(debit);
    })();
  }, [service, mounted]);

  return (
    <View testID="cash-page" style={styles.page}>
      <CompAppBar brightness="light" title="提现" />
      <ScrollView>
        <CompActionCell
          testID="cash-card"
          margin={{ marginTop: A.height(20) }}
          showArrow
          showDivider={false}
          title={selectedCard ? <CardTitle card={selectedCard} /> : null}
        />
        <View style={styles.amountBlock}>
          <Text style={styles.label}>提现金额</Text>
          <View style={styles.amountRow}>
            <Text style={styles.currency}>￥</Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * A missing bank name or number becomes empty text, and a missing logo leaves out the image.
 * slice(-4) takes the last four characters, or the whole number when it is shorter: 12 shows as
 * （12）.
 */
function CardTitle({ card }: { card: BankCardInfoDTO }) {
  return (
    <View style={styles.cardTitle}>
      {card.logo ? (
        <Image
          source={{ uri: card.logo }}
          cachePolicy="disk"
          accessible={false}
          aria-hidden
          style={styles.logo}
        />
      ) : null}
      <Text style={styles.bankName}>{`${card.bank_name ?? ''}（${(card.card_no ?? '').slice(-4)}）`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  cardTitle: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: A.width(60), height: A.width(60), marginRight: A.width(16) },
  bankName: { fontSize: A.fontSize(30), fontWeight: 'bold', color: AppColors.text_default },
  amountBlock: {
    marginTop: A.height(20),
    paddingHorizontal: A.width(24),
    paddingVertical: A.height(30),
    backgroundColor: '#FFFFFF',
  },
  label: { fontSize: A.fontSize(30), color: AppColors.text_default },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginTop: A.height(30) },
  currency: { fontSize: A.fontSize(56), fontWeight: 'bold', color: AppColors.text_default },
});
