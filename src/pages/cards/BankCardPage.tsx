import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { askConfirm } from '../../components/askConfirm';
import { CompAppBar } from '../../components/CompAppBar';
import { CompButton } from '../../components/CompButton';
import { CompLineIcon } from '../../components/CompLineIcon';
import { CompToast } from '../../components/CompToast';
import { useCommand } from '../../components/useCommand';
import { useMountedRef } from '../../components/useMountedRef';
import { AppTheme } from '../../constants/AppTheme';
import type { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';
import { Routes } from '../../entry/Routes';
import { UserCardService } from '../../services/UserCardService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { warnAndReturnNull } from '../../utils/Log';
import { BankCardPanel } from './BankCardPanel';

const A = AdapterUtil;

export interface BankCardPageProps {
  /** 0 debit, 1 credit: lists only that type and closes with the tapped card. */
  cardType?: number;
}

/** The user's bound cards; with a card-type filter also the picker of a card of that type. */
export function BankCardPage({ cardType }: BankCardPageProps) {
  const [cardList, setCardList] = useState<BankCardInfoDTO[]>([]);
  const mounted = useMountedRef();
  const [service] = useState(() => new UserCardService());
  const picking = typeof cardType === 'number';

  const getBackCardList = async () => {
    const reply = await service.getCardList().catch(warnAndReturnNull);
    if (!reply || !mounted.current) return;
    // every load starts with all numbers hidden, whatever the reply held
    for (const card of reply) card.card_no_visible = false;
    setCardList(picking ? reply.filter((card) => card.card_type === cardType) : reply);
  };

  useEffect(() => {
    const first = setTimeout(() => void getBackCardList(), 0);
    return () => clearTimeout(first);
    // loads once when the screen opens; later loads follow the add flow and unbinding
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggleNumber = (card: BankCardInfoDTO) => {
    card.card_no_visible = !card.card_no_visible;
    setCardList((list) => [...list]);
  };

  // one unbind at a time: from the tap until its dialog has closed and its request has answered
  const unBindBankCard = useCommand(async (card: BankCardInfoDTO) => {
    const confirmed = await askConfirm('此操作不可恢复，是否继续解绑银行卡？');
    if (!confirmed || card.id == null || !mounted.current) return;
    const reply = await service.deleteCard(card.id).catch(warnAndReturnNull);
    if (reply == null || !mounted.current) return;
    void getBackCardList();
    CompToast.showToast('解除绑定成功');
  });

  const addCard = async () => {
    // by name, so the add flow loads on demand; it closes itself (delta 1) after a bind
    await Routes.push('/add_bank_card', { delta: 1 });
    if (mounted.current) void getBackCardList();
  };

  return (
    <View testID="bank-card-page" style={styles.page}>
      <CompAppBar brightness="light" title="银行卡" />
      <ScrollView contentContainerStyle={{ paddingBottom: A.height(24) }}>
        {cardList.map((card, index) => (
          <BankCardPanel
            key={`${card.id ?? ''}-${index}`}
            testID={`bank-card-${index}`}
            card={card}
            onToggleNumber={() => toggleNumber(card)}
            onUnbind={() => void unBindBankCard.run(card)}
            unbindBusy={unBindBankCard.busy}
            onPick={picking ? () => Routes.pop(card) : undefined}
          />
        ))}
      </ScrollView>
      <SafeAreaView edges={['bottom']} style={styles.footer}>
        <CompButton
          testID="bank-card-add"
          onTap={() => void addCard()}
          margin={{ marginVertical: A.height(24) }}
        >
          <View style={styles.addLabel}>
            <CompLineIcon name="add" size={A.width(36)} color="#FFFFFF" />
            <Text style={styles.addText}>添加银行卡</Text>
          </View>
        </CompButton>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  footer: { alignItems: 'center' },
  addLabel: { flexDirection: 'row', alignItems: 'center' },
  addText: { color: '#FFFFFF', fontSize: A.fontSize(32), marginLeft: A.width(8) },
});
