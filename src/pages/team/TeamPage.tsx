/*
 * Shows a user's referral team on one screen: head counts in a header, two friend lists behind
 * tabs, and a button for the referrer. One effect starts four requests through a single
 * TeamService, and each reply fills its own piece of state, so the parts fill in whatever order
 * the replies come. The selected tab index is shared by the tab bar and the pager, and either of
 * them can change it. The total and the direct friends' rows lead to the /others_team route with
 * different parameters.
 */
import { useEffect, useState } from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { CompAppBar } from '../../components/CompAppBar';
import { CompAppTab } from '../../components/CompAppTab';
import { CompChevron } from '../../components/CompChevron';
import { useMountedRef } from '../../components/useMountedRef';
import { AppTheme } from '../../constants/AppTheme';
import { TeamDTO } from '../../dto/TeamDTO';
import type { TeamFriendDTO } from '../../dto/TeamFriendDTO';
import { UserInfoDTO } from '../../dto/UserInfoDTO';
import { Routes } from '../../entry/Routes';
import { TeamService } from '../../services/TeamService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { Log } from '../../utils/Log';
import { showReferrerDialog } from './ReferrerDialog';
import { TeamFriendList } from './TeamFriendList';
import { DirectFriendRow, IndirectFriendRow } from './TeamFriendRows';
import { TeamPager } from './TeamPager';

const A = AdapterUtil;
/**
 * Metro resolves the image while bundling, so the path has to stay a literal string.
 */
const HEADER = require('../../../assets/images/team/team_proc.png');

/** Team friends in the header: none until the direct count is known. */
function teamTotal(counts: TeamDTO): number {
  // A missing direct count gives 0 even if an indirect count is there: direct 3 with no indirect
  // gives 3, but no direct with indirect 5 gives 0.
  if (counts.direct_count == null) return 0;
  return counts.direct_count + (counts.indirect_count ?? 0);
}

/** The referral team: head counts, direct and indirect friends, and the referrer. */
export function TeamPage() {
  // The initializer function runs once, so the same service lasts across renders and its identity
  // does not restart the loading effect.
  const [service] = useState(() => new TeamService());
  const mounted = useMountedRef();
  // null until the counts reply comes
  const [counts, setCounts] = useState<TeamDTO | null>(null);
  // An empty object rather than null, so the referrer button has something to pass on before the
  // reply comes or after it fails.
  const [referrer, setReferrer] = useState(() => new UserInfoDTO());
  const [directList, setDirectList] = useState<TeamFriendDTO[]>([]);
  const [indirectList, setIndirectList] = useState<TeamFriendDTO[]>([]);
  const [tab, setTab] = useState(0);

  useEffect(() => {
    // the four loads run side by side; each reply touches only its own part
    const load = <T,>(call: () => Promise<T>, apply: (reply: T) => void) => {
      // The rejection handler only logs, so a failed load leaves its state at the initial value
      // and the other three carry on.
      call().then(
        (reply) => {
          // Checked when the reply arrives, not when the call starts, because the page may have
          // been left in between.
          if (mounted.current) apply(reply);
        },
        (error: unknown) => Log.inst.warn(error),
      );
    };
    // An empty reply is dropped here, which keeps counts at null and the tab titles without
    // numbers.
    load(
      () => service.getTeamNum(),
      (reply) => reply && setCounts(reply),
    );
    load(
      () => service.getMyReferrer(),
      (reply) => reply && setReferrer(reply),
    );
    // The lists are stored as they come, without the check for an empty reply that the two loads
    // above have.
    load(() => service.getDirectList(), setDirectList);
    load(() => service.getIndirectList(), setIndirectList);
  }, [service, mounted]);

  // Lets the header draw zeros before the reply, while counts itself stays null so that the titles
  // can tell "not loaded" from "zero".
  const teamCounts = counts ?? new TeamDTO();
  // With direct_count 3 and no indirect_count the titles read 直接好友(3) and 间接好友(0); before the
  // reply they carry no figure.
  const tabTitles = counts
    ? [`直接好友(${counts.direct_count ?? 0})`, `间接好友(${counts.indirect_count ?? 0})`]
    : ['直接好友', '间接好友'];

  // the own statistics need the team id, which comes with the counts
  const teamId = teamCounts.id;
  // The same condition disables the button. Comparing with null instead of testing for truth lets
  // an id of 0 through.
  const openMyTeam = () => {
    if (teamId != null) void Routes.push('/others_team', { teamId, isMine: true });
  };

  // Both lists are handed to the pager at once, and `shown` tells each whether its tab is the
  // selected one. The keys 0 and 1 used there must follow the order of tabTitles and of the pages
  // array.
  return (
    <View testID="team-page" style={styles.page}>
      <CompAppBar
        brightness="light"
        title="团队管理"
        actions={[
          <Pressable
            key="referrer"
            testID="team-referrer"
            accessibilityRole="button"
            onPress={() => showReferrerDialog(referrer)}
            style={styles.action}
          >
            <Text style={styles.actionText}>推荐人</Text>
          </Pressable>,
        ]}
      />
      <ImageBackground source={HEADER} resizeMode="stretch" style={styles.header}>
        <Text style={styles.headerLabel}>团队好友</Text>
        <Pressable
          testID="team-total"
          accessibilityRole="button"
          disabled={teamId == null}
          onPress={openMyTeam}
          style={styles.totalRow}
        >
          <Text style={styles.total}>{teamTotal(teamCounts)}</Text>
          <CompChevron direction="forward" size={A.width(40)} color="#FFFFFF" />
        </Pressable>
        <View style={styles.halves}>
          <View style={styles.half}>
            <Text style={styles.headerLabel}>已绑卡人数</Text>
            <Text testID="team-band-card-count" style={styles.count}>
              {teamCounts.band_card_count ?? 0}
            </Text>
          </View>
          <View style={styles.rule} />
          <View style={styles.half}>
            <Text style={styles.headerLabel}>VIP数量</Text>
            <Text testID="team-vip-count" style={styles.count}>
              {teamCounts.vip_count ?? 0}
            </Text>
          </View>
        </View>
      </ImageBackground>
      <View style={styles.tabBar}>
        <CompAppTab
          tabs={tabTitles}
          index={tab}
          onChange={setTab}
          tabWidth={A.width(345)}
          unselectedLabelColor="#000000"
        />
      </View>
      <TeamPager
        index={tab}
        onIndexChange={setTab}
        pages={[
          <TeamFriendList
            key="direct"
            testID="team-direct-list"
            friends={directList}
            shown={tab === 0}
            renderRow={(friend, last) => (
              <DirectFriendRow
                friend={friend}
                last={last}
                onOpen={(team) => void Routes.push('/others_team', { team })}
              />
            )}
          />,
          <TeamFriendList
            key="indirect"
            testID="team-indirect-list"
            friends={indirectList}
            shown={tab === 1}
            renderRow={(friend, last) => <IndirectFriendRow friend={friend} last={last} />}
          />,
        ]}
      />
    </View>
  );
}

/**
 * These sizes are computed once, when the module loads, and are not worked out again on later
 * renders.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  action: { justifyContent: 'center', paddingHorizontal: A.width(24) },
  actionText: { color: '#000000', fontSize: A.fontSize(30) },
  header: { width: A.width(750), height: A.height(330), alignItems: 'center', justifyContent: 'center' },
  headerLabel: { color: '#FFFFFF', fontSize: A.fontSize(26) },
  totalRow: { flexDirection: 'row', alignItems: 'center', marginVertical: A.height(8) },
  total: { color: '#FFFFFF', fontSize: A.fontSize(64), fontWeight: 'bold' },
  halves: { flexDirection: 'row', alignItems: 'center', marginTop: A.height(12) },
  half: { width: A.width(300), alignItems: 'center' },
  rule: { width: A.borderWidth(2), height: A.height(60), backgroundColor: '#FFFFFF' },
  count: { color: '#FFFFFF', fontSize: A.fontSize(34), fontWeight: 'bold', marginTop: A.height(6) },
  tabBar: { backgroundColor: '#FFFFFF', alignItems: 'center' },
});
