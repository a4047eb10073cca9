/*
 * Draws one bank channel as a card: its name beside a fixed "D+0" badge, then its rate and its two
 * limits in a small grid. Nothing here holds state or handles a tap, so the choice belongs to
 * whoever renders the card and comes in through the props. ChannelView formats the numbers with
 * FormatUtil.getPrice and hands `selected` on to RadioMark, which draws the circle and its dot.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/AppColors';
import type { BankChannelInfoDTO } from '../../dto/BankChannelInfoDTO';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { FormatUtil } from '../../utils/FormatUtil';

const A = AdapterUtil;

/**
 * `selected` shows only together with `selectable`: with `selectable` false the card looks the
 * same for a chosen and an unchosen channel.
 */
export interface ChannelViewProps {
  channel: BankChannelInfoDTO;
  /** This channel is the chosen one. */
  selected: boolean;
  /** The screen lets the user choose a channel now; without it no radio mark is drawn. */
  selectable: boolean;
}

/** One channel: name, settlement badge, rate and limits, and a radio mark. The opener wraps it in its tap target. */
export function ChannelView({ channel, selected, selectable }: ChannelViewProps) {
  // A channel without an id gets the testID "channel-", and one without a name keeps an empty
  // Text, so the badge stays at the right edge.
  return (
    <View testID={`channel-${channel.channel_id ?? ''}`} style={styles.card}>
      <View style={styles.upper}>
        <Text style={styles.name}>{channel.name ?? ''}</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>D+0</Text>
        </View>
      </View>
      <View style={styles.lower}>
        <View style={styles.grid}>
          <View style={styles.line}>
            <Text style={[styles.first, styles.theme]}>费率</Text>
            <Text style={styles.second}>单笔限额</Text>
            <Text style={styles.third}>{FormatUtil.getPrice(channel.single_max_value)}</Text>
          </View>
          <View style={styles.line}>
            <Text
              style={[styles.first, styles.theme]}
            >{`${FormatUtil.getPrice(channel.sell_service_rate)}%`}</Text>
            <Text style={styles.second}>日限额</Text>
            <Text style={styles.third}>{FormatUtil.getPrice(channel.day_limit_value)}</Text>
          </View>
        </View>
        {selectable && <RadioMark checked={selected} />}
      </View>
    </View>
  );
}

/**
 * Hidden from screen readers, so the chosen state has to be announced by the element around the
 * card. The two testIDs let a test read the state without looking at the dot.
 */
function RadioMark({ checked }: { checked: boolean }) {
  // Everything in the mark derives from this one size, so ring and dot stay round at any scale: 48
  // units give a ring of radius 24 and a dot 24 wide with radius 12.
  const size = A.width(48);
  return (
    <View
      testID={checked ? 'channel-radio-checked' : 'channel-radio-empty'}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.radio, { width: size, height: size, borderRadius: size / 2, borderWidth: A.width(4) }]}
    >
      {checked && (
        <View
          style={{
            width: size / 2,
            height: size / 2,
            borderRadius: size / 4,
            backgroundColor: AppColors.theme_default,
          }}
        />
      )}
    </View>
  );
}

/**
 * Both grid lines share `first` (120) and `second` (160), which is what lines the rate up under
 * its heading and the two limits under each other. A change to one width moves both lines.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    paddingHorizontal: A.width(24),
    paddingVertical: A.width(24),
    borderRadius: A.width(12),
  },
  upper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flexShrink: 1, fontSize: A.fontSize(34), fontWeight: 'bold', color: AppColors.text_default },
  badge: {
    height: A.height(40),
    paddingHorizontal: A.width(12),
    borderRadius: A.width(8),
    justifyContent: 'center',
    backgroundColor: AppColors.success_default,
  },
  badgeText: { color: '#FFFFFF', fontSize: A.fontSize(26) },
  lower: { flexDirection: 'row', alignItems: 'center', marginTop: A.height(24) },
  grid: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: A.height(4) },
  first: { width: A.width(120), fontSize: A.fontSize(28) },
  second: {
    width: A.width(160),
    textAlign: 'right',
    fontSize: A.fontSize(28),
    color: AppColors.text_default,
  },
  third: { flex: 1, marginLeft: A.width(16), fontSize: A.fontSize(28), color: AppColors.text_default },
  theme: { color: AppColors.theme_default },
  radio: { borderColor: AppColors.theme_default, alignItems: 'center', justifyContent: 'center' },
});
