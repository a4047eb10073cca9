/*
 * Draws one bound card and reports taps, while the caller owns the card's state and carries out
 * the actions. The record's type selects the gradient and its visibility flag selects the full or
 * the masked number. In picker mode a touch target fills the panel beneath the content, and the
 * content's `pointerEvents` settings let touches through to it everywhere except on the eye and
 * the unbind control.
 */
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CompLineIcon } from '../../components/CompLineIcon';
import type { BankCardInfoDTO } from '../../dto/BankCardInfoDTO';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { cardTypeLabel, hiddenCardNo } from './CardNumber';

const A = AdapterUtil;
/**
 * Gradient stops from the top left to the bottom right corner; the list test expects these exact
 * values, as it does for the credit pair.
 */
const DEBIT = ['#5289B7', '#344E88'] as const;
const CREDIT = ['#F88065', '#FE4D81'] as const;

interface BankCardPanelProps {
  card: BankCardInfoDTO;
  testID: string;
  /**
   * The panel does not flip the flag itself: the caller has to change the record and render again
   * before the number switches.
   */
  onToggleNumber: () => void;
  onUnbind: () => void;
  /** While an unbind is on its way "解除绑定" looks disabled and does nothing. */
  unbindBusy: boolean;
  /** Only in picker mode: a tap on the panel outside its two controls picks the card. */
  onPick?: () => void;
}

/** One bound card on its type's gradient: logo, bank, type, the number hidden or shown, the eye and "解除绑定". */
export function BankCardPanel({
  card,
  testID,
  onToggleNumber,
  onUnbind,
  unbindBusy,
  onPick,
}: BankCardPanelProps) {
  // Strict comparison, so a record whose flag is missing is shown masked.
  const shown = card.card_no_visible === true;
  // Shared by the visible name and the picker's accessibility label, so a missing bank name never
  // reads as "undefined" in either.
  const bank = card.bank_name ?? '';
  // Only type 0 gets the debit colours; a missing type falls to the credit ones. Sibling order
  // matters: the pick target comes first and so lies under the row. `box-none` containers ignore
  // touches themselves but let their children take them, and `none` removes text and logo from hit
  // testing altogether. A new child without either setting would block picking over its area.
  return (
    <LinearGradient
      testID={testID}
      colors={card.card_type === 0 ? DEBIT : CREDIT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.panel}
    >
      {onPick && (
        // under the content, so the eye and "解除绑定" keep their own taps
        <Pressable
          testID={`${testID}-pick`}
          accessibilityRole="button"
          accessibilityLabel={`选择${bank}${cardTypeLabel(card)}尾号${(card.card_no ?? '').slice(-4)}`}
          onPress={onPick}
          style={StyleSheet.absoluteFill}
        />
      )}
      <View pointerEvents="box-none" style={styles.row}>
        <View pointerEvents="none" style={styles.logoCircle}>
          <Image
            source={card.logo ? { uri: card.logo } : undefined}
            cachePolicy="disk"
            accessible={false}
            aria-hidden
            style={styles.logo}
          />
        </View>
        <View pointerEvents="box-none" style={styles.column}>
          <View pointerEvents="box-none" style={styles.topRow}>
            <View pointerEvents="none">
              <Text style={styles.bank}>{bank}</Text>
            </View>
            <Pressable
              testID={`${testID}-eye`}
              accessibilityRole="button"
              accessibilityLabel={shown ? '隐藏卡号' : '显示卡号'}
              onPress={onToggleNumber}
              hitSlop={8}
              style={styles.eye}
            >
              <CompLineIcon name={shown ? 'eye' : 'eyeOff'} size={A.width(36)} color="#FFFFFF" />
            </Pressable>
            <View style={styles.spacer} pointerEvents="none" />
            <Pressable
              testID={`${testID}-unbind`}
              accessibilityRole="button"
              accessibilityState={{ disabled: unbindBusy, busy: unbindBusy }}
              disabled={unbindBusy}
              onPress={onUnbind}
              hitSlop={8}
              style={{ opacity: unbindBusy ? 0.5 : 1 }}
            >
              <Text style={styles.unbind}>解除绑定</Text>
            </Pressable>
          </View>
          <View pointerEvents="none">
            <Text style={styles.type}>{cardTypeLabel(card)}</Text>
            <Text testID={`${testID}-number`} style={styles.number}>
              {shown ? (card.card_no ?? '') : hiddenCardNo(card.card_no)}
            </Text>
          </View>
        </View>
      </View>
    </LinearGradient>
  );
}

/**
 * `spacer` takes the free width of the top row and pushes the unbind control to the right edge.
 * The circle's radius is half its width, 40 of 80.
 */
const styles = StyleSheet.create({
  panel: {
    marginHorizontal: A.width(24),
    marginTop: A.height(24),
    borderRadius: A.width(16),
    padding: A.width(30),
  },
  row: { flexDirection: 'row' },
  logoCircle: {
    width: A.width(80),
    height: A.width(80),
    borderRadius: A.width(40),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: A.width(56), height: A.width(56) },
  column: { flex: 1, marginLeft: A.width(24) },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  bank: { color: '#FFFFFF', fontSize: A.fontSize(32), fontWeight: 'bold' },
  eye: { marginLeft: A.width(16) },
  spacer: { flex: 1 },
  unbind: { color: '#FFFFFF', fontSize: A.fontSize(26) },
  type: { color: '#FFFFFF', fontSize: A.fontSize(24), marginTop: A.height(8), opacity: 0.85 },
  number: {
    color: '#FFFFFF',
    fontSize: A.fontSize(38),
    fontWeight: 'bold',
    textAlign: 'right',
    marginTop: A.height(24),
    letterSpacing: 1,
  },
});
