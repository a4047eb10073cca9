/*
 * Shows the statistics of one team as titled cards, in an own-team or a friend layout depending on
 * whether isMine was passed. The card tables name a field and its periods; figure joins the two
 * into a key of the detail record, and cards turns a table into rows of figures with dividers. The
 * page first draws from an empty record, asks the service for the detail by id, and puts the reply
 * in state, which redraws the same cards with the received figures.
 */
import { Fragment, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CompActionCell } from '../../components/CompActionCell';
import { CompAppBar } from '../../components/CompAppBar';
import { useMountedRef } from '../../components/useMountedRef';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import { TeamDetailDTO } from '../../dto/TeamDetailDTO';
import type { TeamFriendDTO } from '../../dto/TeamFriendDTO';
import { TeamService } from '../../services/TeamService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { FormatUtil } from '../../utils/FormatUtil';
import { Log } from '../../utils/Log';
import { dialPhone } from '../../utils/DialUtil';
import { cardItem, lineItem, numItem } from './TeamStatItems';

const A = AdapterUtil;

export interface OthersTeamPageProps {
  /** Own-team mode: the id of the user's team counters. */
  teamId?: number;
  /** Friend mode: the tapped friend. */
  team?: TeamFriendDTO;
  /** Any value, true or false, means own-team mode. */
  isMine?: boolean;
}

/** Period labels and the key prefix of their fields. */
const PERIODS = {
  今日: 'today',
  昨日: 'yesterday',
  当月: 'this_month',
  上月: 'last_month',
  累计: 'total',
} as const;
/**
 * Taken from the keys of PERIODS, so a card can't name a period that has no key prefix.
 */
type Period = keyof typeof PERIODS;

/** A card: its title, the field name after the period prefix, and the periods it shows in order. */
type CardSpec = [title: string, field: string, periods: readonly Period[]];

/**
 * The order of a period list is the order of its figures on the card, from left to right.
 */
const MONTHS: readonly Period[] = ['当月', '上月'];
const FRIEND_TEAM: readonly Period[] = ['昨日', '当月', '上月', '累计'];
/**
 * Unlike the friend's list, this one starts with today and has no running total.
 */
const OWN_TEAM: readonly Period[] = ['今日', '昨日', '当月', '上月'];

const FRIEND_CARDS: CardSpec[] = [
  ['还款', 'repayment', MONTHS],
  ['收款', 'collection', MONTHS],
  ['新增直推好友', 'direct_friend', MONTHS],
  ['新增直推VIP', 'direct_vip', MONTHS],
];
/**
 * The field is the exact rest of the key: 'repayment_count' with 昨日 reads
 * yesterday_repayment_count. A misspelt field still compiles, because it is a plain string, and
 * shows no figure.
 */
const FRIEND_TEAM_CARDS: CardSpec[] = [
  ['新增注册', 'register', FRIEND_TEAM],
  ['新增直推VIP', 'direct_vip', FRIEND_TEAM],
  ['交易数', 'repayment_count', FRIEND_TEAM],
  ['交易量', 'repayment', FRIEND_TEAM],
];
const OWN_CARDS: CardSpec[] = [
  ['新增注册', 'register', OWN_TEAM],
  ['新增绑卡', 'banding', OWN_TEAM],
  ['新增VIP', 'vip', OWN_TEAM],
];

/** Repayment and collection sums are money in fen; every other figure is a count. */
const isMoney = (field: string) => field === 'repayment' || field === 'collection';

/**
 * Builds the key from prefix and field, so 当月 with 'repayment' reads this_month_repayment. That
 * field goes through the price formatter, while 'repayment_count' fails the exact match in isMoney
 * and stays a plain number.
 */
function figure(detail: TeamDetailDTO, period: Period, field: string): string | number | undefined {
  const raw = detail.toJson()[`${PERIODS[period]}_${field}`];
  // A null, a string or an absent key becomes undefined here, so the formatter and the item get
  // either a number or undefined.
  const value = typeof raw === 'number' ? raw : undefined;
  return isMoney(field) ? FormatUtil.getPrice(value) : value;
}

/**
 * A divider goes before each period but the first, so a card with four periods has three dividers
 * and one with two periods has one.
 */
function cards(detail: TeamDetailDTO, specs: CardSpec[]) {
  return specs.map(([title, field, periods]) =>
    cardItem(
      <>
        {periods.map((period, i) => (
          <Fragment key={period}>
            {i > 0 && lineItem(`line-${period}`)}
            {numItem(figure(detail, period, field), period)}
          </Fragment>
        ))}
      </>,
      title,
    ),
  );
}

/** The statistics of the user's own team or of a direct friend's team. */
export function OthersTeamPage({ teamId, team, isMine }: OthersTeamPageProps) {
  // Made once by the initializer. A new service on each render would change the effect's
  // dependencies and send the request again after every reply.
  const [service] = useState(() => new TeamService());
  const mounted = useMountedRef();
  const [teamDetail, setTeamDetail] = useState(() => new TeamDetailDTO());
  const mine = isMine !== undefined;
  // The mode decides which id counts: own-team mode ignores team even if it is given, and friend
  // mode ignores teamId.
  const requestedId = mine ? teamId : team?.team_id;

  useEffect(() => {
    // without an id there is nothing to ask for: the figures stay at zero
    if (requestedId == null) return;
    // A failure is only logged, so the page goes on showing the record it already holds.
    service.othersTeamDetail(requestedId).then(
      (reply) => {
        // An empty reply must not replace the record, since cards calls toJson on it, and a reply
        // that comes after the page is gone is dropped.
        if (reply && mounted.current) setTeamDetail(reply);
      },
      (error: unknown) => Log.inst.warn(error),
    );
  }, [service, mounted, requestedId]);

  return (
    <View testID="others-team-page" style={styles.page}>
      <CompAppBar brightness="light" title={mine ? '我的团队' : '好友团队'} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.page}>
        <ScrollView contentContainerStyle={styles.body}>
          {mine ? (
            cards(teamDetail, OWN_CARDS)
          ) : (
            <>
              <FriendHeader friend={team} />
              {cards(teamDetail, FRIEND_CARDS)}
              <Text style={styles.heading}>TA的团队</Text>
              {cards(teamDetail, FRIEND_TEAM_CARDS)}
            </>
          )}
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

/**
 * Draws from the friend handed to the page, not from the requested detail, so it is complete
 * before the reply. Without a friend the texts are empty, and without a phone there is nothing to
 * tap.
 */
function FriendHeader({ friend }: { friend: TeamFriendDTO | undefined }) {
  // Held in a constant so that the check below also narrows it to a string inside the press
  // handler.
  const phone = friend?.mobile_no;
  return (
    <CompActionCell
      testID="others-team-friend"
      height={A.height(120)}
      showArrow={false}
      showDivider
      title={
        <Text style={styles.name}>
          {friend?.name ?? ''}
          {'  '}
          <Text style={{ color: AppColors.theme_default }}>{friend?.vip_name ?? ''}</Text>
        </Text>
      }
      value={
        phone ? (
          <Pressable testID="others-team-phone" accessibilityRole="button" onPress={() => dialPhone(phone)}>
            <Text style={styles.phone}>{phone}</Text>
          </Pressable>
        ) : null
      }
    />
  );
}

/**
 * The scaled sizes are computed once, when the module loads, and not on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  body: { paddingBottom: A.height(30) },
  heading: {
    marginTop: A.height(30),
    marginHorizontal: A.width(24),
    fontSize: A.fontSize(32),
    fontWeight: 'bold',
    color: AppColors.text_default,
  },
  name: { fontSize: A.fontSize(30), color: AppColors.text_default },
  phone: { fontSize: A.fontSize(30), color: AppColors.text_default },
});
