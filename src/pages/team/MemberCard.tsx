/*
 * Draws one team member as a card and passes a tap on its button to the parent. It keeps no state
 * of its own: the parent supplies the record, the callback and the busy flag that disables the
 * button. Absent fields become empty text, so the labels remain in place.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CompButton } from '../../components/CompButton';
import { AppColors } from '../../constants/AppColors';
import type { TeamFriendDTO } from '../../dto/TeamFriendDTO';
import { AdapterUtil } from '../../utils/AdapterUtil';

const A = AdapterUtil;

interface MemberCardProps {
  member: TeamFriendDTO;
  /**
   * Called without arguments, so the parent binds the member when it renders the card.
   */
  onAdjust: () => void;
  /** An adjustment is on its way: the button waits. */
  busy?: boolean;
}

/** One team member: name and level, phone, direct referrer and their phone, and the "调整等级" button. */
export function MemberCard({ member, onAdjust, busy = false }: MemberCardProps) {
  // The id is part of both test ids: member 501 gives `member-501` and `member-adjust-501`.
  // Members without an id share the bare prefix.
  return (
    <View testID={`member-${member.id ?? ''}`} style={styles.card}>
      <View style={styles.row}>
        <Text style={styles.name}>{member.name ?? ''}</Text>
        <Text style={styles.level}>{member.vip_name ?? ''}</Text>
      </View>
      <View style={[styles.row, styles.bottomRow]}>
        <View style={styles.lines}>
          <Text style={styles.phone}>电话：{member.mobile_no ?? ''}</Text>
          <Text style={styles.line}>
            我的直推：<Text style={styles.parent}>{member.parent_name ?? ''}</Text>
          </Text>
          <Text style={styles.line}>推荐人电话：{member.parent_mobile_no ?? ''}</Text>
        </View>
        <CompButton
          testID={`member-adjust-${member.id ?? ''}`}
          width={A.width(200)}
          height={A.height(66)}
          disabled={busy}
          onTap={onAdjust}
        >
          <Text style={styles.buttonText}>调整等级</Text>
        </CompButton>
      </View>
    </View>
  );
}

/**
 * The card's 702 plus a margin of 24 on both sides makes 750 design units. `lines` may shrink, so
 * long names wrap instead of pushing the button out.
 */
const styles = StyleSheet.create({
  card: {
    width: A.width(702),
    marginHorizontal: A.width(24),
    marginTop: A.height(16),
    padding: A.width(24),
    borderRadius: A.width(8),
    backgroundColor: '#FFFFFF',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bottomRow: { marginTop: A.height(24), alignItems: 'flex-end' },
  name: { fontSize: A.fontSize(32), fontWeight: '600', color: AppColors.text_default },
  level: { fontSize: A.fontSize(30), color: AppColors.text_default },
  lines: { flexShrink: 1, gap: A.height(8) },
  phone: { fontSize: A.fontSize(28), color: AppColors.info_default },
  line: { fontSize: A.fontSize(30), color: AppColors.text_default },
  parent: { color: AppColors.theme_default },
  buttonText: { color: '#FFFFFF', fontSize: A.fontSize(30) },
});
