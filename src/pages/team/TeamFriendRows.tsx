import { StyleSheet, Text, View } from 'react-native';

import { CompActionCell } from '../../components/CompActionCell';
import { AppColors } from '../../constants/AppColors';
import type { TeamFriendDTO } from '../../dto/TeamFriendDTO';
import { AdapterUtil } from '../../utils/AdapterUtil';

const A = AdapterUtil;

interface RowProps {
  friend: TeamFriendDTO;
  /** The last row has no divider. */
  last: boolean;
}

/** A direct friend: name (or "未认证"), join time and the friend's own direct count; opens their team. */
export function DirectFriendRow({
  friend,
  last,
  onOpen,
}: RowProps & { onOpen: (team: TeamFriendDTO) => void }) {
  const unverified = friend.is_auth === 0;
  return (
    <CompActionCell
      testID={`direct-friend-${friend.id ?? ''}`}
      height={A.height(120)}
      showArrow
      showDivider={!last}
      // a friend without a team has no statistics to open
      onTap={friend.team_id != null ? () => onOpen(friend) : undefined}
      title={
        <View>
          <Text style={[styles.name, unverified && { color: AppColors.primary_default }]}>
            {unverified ? '未认证' : (friend.name ?? '')}
          </Text>
          <Text style={styles.time}>{friend.create_time ?? ''}</Text>
        </View>
      }
      value={<Text style={styles.value}>{`TA的直接好友:${friend.sub_num ?? 0}`}</Text>}
    />
  );
}

/** An indirect friend: name and VIP count; not tappable. */
export function IndirectFriendRow({ friend, last }: RowProps) {
  return (
    <CompActionCell
      testID={`indirect-friend-${friend.id ?? ''}`}
      height={A.height(120)}
      showArrow={false}
      showDivider={!last}
      title={<Text style={styles.name}>{friend.name ?? ''}</Text>}
      value={<Text style={styles.value}>{`${friend.vip_num ?? 0}人`}</Text>}
    />
  );
}

const styles = StyleSheet.create({
  name: { fontSize: A.fontSize(30), color: AppColors.text_default },
  time: { fontSize: A.fontSize(24), color: AppColors.info_default, marginTop: A.height(8) },
  value: { fontSize: A.fontSize(28), color: AppColors.text_default },
});
