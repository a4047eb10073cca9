/*
 * Renders the income tab and decides what a tap on it may open. The totals come from one request,
 * sent shortly after mounting, again whenever the parent calls onShow() through the ref, and on
 * the refresh icon; its reply is kept raw and formatted at render time. Taps on tiles and tool
 * rows go through one gate function, which opens the entry, asks for the real-name verification or
 * hands over to the face check. In that last case the page opens nothing itself: the hook pushes
 * online collection once the check has passed.
 */
import { Image } from 'expo-image';
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { ImageBackground, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CompAppBar } from '../../components/CompAppBar';
import { CompChevron } from '../../components/CompChevron';
import { CompImmersiveBody } from '../../components/CompImmersiveBody';
import { CompLineIcon } from '../../components/CompLineIcon';
import { CompLoading } from '../../components/CompLoading';
import { CompToast } from '../../components/CompToast';
import { useMountedRef } from '../../components/useMountedRef';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import { Config } from '../../entry/Config';
import { Routes } from '../../entry/Routes';
import { useUserInfo } from '../../models/Session';
import type { IncomePageHandle } from '../shell/TabPage';
import { UserService } from '../../services/UserService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { FormatUtil } from '../../utils/FormatUtil';
import { warnAndReturnNull } from '../../utils/Log';
import { openWebPage, REPAY_ENTRIES, TOOL_ENTRIES, type HubEntry } from './IncomeEntries';
import { useFaceCheck } from './useFaceCheck';
import { HapticUtil } from '../../utils/HapticUtil';

const A = AdapterUtil;
/**
 * The paths must stay literal strings, because Metro resolves require() for assets when it
 * bundles.
 */
const BACKGROUND = require('../../../assets/images/income/income_bg.png');
const VIP = require('../../../assets/images/income/vip_icon.png');
/**
 * A fixed length, so the mask doesn't give away how large the amount is.
 */
const HIDDEN = '******';
/**
 * How long the refresh overlay stays up, whatever the request takes.
 */
const REFRESH_OVERLAY_MS = 500;

/**
 * Values are unknown because the reply is stored unchecked; amount() checks the type before it
 * formats one.
 */
type Totals = Record<string, unknown>;

/**
 * Turns one field of the reply into the text on screen. The reply counts in hundredths, so 123456
 * becomes "1234.56".
 */
function amount(totals: Totals, key: string, shown: boolean): string {
  if (!shown) return HIDDEN;
  const value = totals[key];
  // An absent field or one that isn't a number counts as 0 and shows "0.00", which is also what
  // the page shows before the first reply.
  return FormatUtil.getPrice(typeof value === 'number' ? value : 0);
}

/** The income tab: the user's totals, the repayment tiles and the tool rows, behind the real-name and face gates. */
export function IncomePage({ ref }: { ref?: Ref<IncomePageHandle> }) {
  const session = useUserInfo();
  const insets = useSafeAreaInsets();
  // Kept apart from the totals, so a reload while the amounts are hidden doesn't uncover them.
  const [amountsVisible, setAmountsVisible] = useState(true);
  const [income, setIncome] = useState<Totals>({});
  const mounted = useMountedRef();
  // The initializer function runs on the first render only, so one service serves the page for as
  // long as it is mounted.
  const [service] = useState(() => new UserService());
  // Called on each render like any hook, and it listens for the native outcome from mounting on;
  // the check itself waits for start().
  const faceCheck = useFaceCheck();
  const user = session.userInfo;

  // Shared by the first load, onShow() and refresh(). A failed request is caught here, so callers
  // can drop the promise with void.
  const getMyIncome = async () => {
    const reply = await service.myIncome().catch(warnAndReturnNull);
    // A failure leaves the previous totals standing rather than resetting them to zero, and a
    // reply that arrives after the page is gone is dropped.
    if (reply && mounted.current) setIncome(reply);
  };

  // Lets the parent reload the totals when the tab is shown again, since a tab that stays mounted
  // wouldn't run the mount effect a second time.
  useImperativeHandle(ref, () => ({ onShow: () => void getMyIncome() }));

  useEffect(() => {
    // Deferred by a timer so that the cleanup can still cancel it: a page that unmounts at once
    // sends no request.
    const first = setTimeout(() => void getMyIncome(), 0);
    return () => clearTimeout(first);
    // the totals load once here, then on every onShow() and refresh
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The request and the overlay run side by side. A reply after 100 ms updates the totals under
  // the overlay, and one after 900 ms updates them when it has already closed.
  const refresh = () => {
    void HapticUtil.impact();
    void getMyIncome();
    CompLoading.showLoading('请求中');
    setTimeout(() => CompLoading.hideLoading(), REFRESH_OVERLAY_MS);
  };

  // The gates are tested from the loosest to the strictest, and the first that fails decides what
  // the tap does.
  const tap = (entry: HubEntry) => {
    // Must come first: entries without a gate open for users who haven't verified their name, for
    // example with is_auth 0.
    if (entry.gate === 'none') return entry.open();
    // Only 2 passes; 0, 3 and a missing value all end in the toast.
    if (user.is_auth !== 2) return CompToast.showToast('请先完成实名认证！');
    // Reached with the real name verified. With auth_face 0 the tap starts the check and returns,
    // so the entry's own open() doesn't run; with 1 it falls through to the line below.
    if (entry.gate === 'face' && user.auth_face !== 1) return void faceCheck.start();
    entry.open();
  };

  // The background picture reaches up behind the status bar and the transparent app bar; this
  // padding keeps the first line of the totals clear of both. The picture's height grows by the
  // same top inset, so the room below doesn't shrink on devices with a notch.
  const barHeight = insets.top + A.height(Config.inst.appBarHeight);
  // Builds the two small buttons beside the total. They call openWebPage() directly and so pass by
  // tap() and its gates; the label doubles as the title of the web page's bar.
  const outlined = (label: string, webRoute: string) => (
    <Pressable
      accessibilityRole="button"
      onPress={() => openWebPage(webRoute, label, true)}
      style={styles.outlined}
    >
      <Text style={styles.outlinedText}>{label}</Text>
    </Pressable>
  );

  // The scroll props from CompImmersiveBody are spread onto the ScrollView and have to stay there,
  // as they tie the scrolling to the wrapper that holds both headers. In the two lower totals the
  // key serves three times: as React key, as field of the reply and as the end of the testID, so
  // renaming one changes the others.
  return (
    <View testID="income-page" style={styles.page}>
      <CompImmersiveBody
        body={(scroll) => (
          <ScrollView {...scroll} contentContainerStyle={{ paddingBottom: A.height(30) }}>
            <ImageBackground
              source={BACKGROUND}
              resizeMode="stretch"
              accessible={false}
              style={[styles.totals, { height: A.height(455) + insets.top, paddingTop: barHeight }]}
            >
              <View style={styles.firstLine}>
                <View style={styles.row}>
                  <Text style={styles.label}>总资产（元）</Text>
                  <Pressable
                    testID="income-eye"
                    accessibilityRole="button"
                    accessibilityLabel={amountsVisible ? '隐藏金额' : '显示金额'}
                    onPress={() => setAmountsVisible((shown) => !shown)}
                    hitSlop={8}
                    style={styles.icon}
                  >
                    <CompLineIcon
                      name={amountsVisible ? 'eye' : 'eyeOff'}
                      size={A.width(36)}
                      color="#FFFFFF"
                    />
                  </Pressable>
                  <Pressable
                    testID="income-refresh"
                    accessibilityRole="button"
                    accessibilityLabel="刷新"
                    onPress={refresh}
                    hitSlop={8}
                    style={[styles.icon, { marginLeft: A.width(12) }]}
                  >
                    <CompLineIcon name="refresh" size={A.width(36)} color="#FFFFFF" />
                  </Pressable>
                </View>
                <Pressable
                  testID="income-vip"
                  accessibilityRole="button"
                  accessibilityLabel={`会员等级${user.vip_name ?? ''}`}
                  onPress={() => void Routes.push('/vip')}
                  style={styles.row}
                >
                  <Image source={VIP} accessible={false} aria-hidden style={styles.vipIcon} />
                  <Text style={styles.vipName}>{user.vip_name ?? ''}</Text>
                </Pressable>
              </View>
              <View style={styles.row}>
                <Text testID="income-total" style={styles.total}>
                  {amount(income, 'total_account', amountsVisible)}
                </Text>
                <View style={{ marginLeft: A.width(20) }}>{outlined('提现', 'page-cash')}</View>
                <View style={{ marginLeft: A.width(30) }}>{outlined('转账', 'page-trans-accounts')}</View>
              </View>
              <View style={styles.row}>
                {[
                  ['累计收益（元）', 'account'],
                  ['今日收益（元）', 'today_amount'],
                ].map(([label, key]) => (
                  <View key={key} style={styles.half}>
                    <Text style={styles.label}>{label}</Text>
                    <Text testID={`income-${key}`} style={styles.sub}>
                      {amount(income, key!, amountsVisible)}
                    </Text>
                  </View>
                ))}
              </View>
            </ImageBackground>
            <View style={styles.tiles}>
              {REPAY_ENTRIES.map((entry) => (
                <Pressable
                  key={entry.label}
                  accessibilityRole="button"
                  onPress={() => tap(entry)}
                  style={styles.tile}
                >
                  <Image source={entry.icon} accessible={false} aria-hidden style={styles.tileIcon} />
                  <Text style={styles.tileText}>{entry.label}</Text>
                </Pressable>
              ))}
            </View>
            {TOOL_ENTRIES.map((entry) => (
              <Pressable
                key={entry.label}
                accessibilityRole="button"
                onPress={() => tap(entry)}
                style={styles.tool}
              >
                <Image source={entry.icon} accessible={false} aria-hidden style={styles.toolIcon} />
                <Text style={styles.toolText}>{entry.label}</Text>
                <CompChevron direction="forward" size={A.width(32)} color="#999999" />
              </Pressable>
            ))}
          </ScrollView>
        )}
        header={<CompAppBar brightness="dark" backgroundColor="transparent" title="订单管理" />}
        solidHeader={<CompAppBar brightness="light" title="订单管理" />}
      />
    </View>
  );
}

/**
 * Built once when the module loads, so these sizes can't depend on a render; whatever needs the
 * safe-area inset is set inline above. Icons take both sides from A.width(), which keeps them
 * square even where widths and heights scale differently.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  totals: {
    width: A.width(750),
    justifyContent: 'space-between',
    paddingHorizontal: A.width(32),
    paddingBottom: A.height(40),
  },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: '#FFFFFF', fontSize: A.fontSize(26) },
  icon: { marginLeft: A.width(8) },
  vipIcon: { width: A.width(40), height: A.width(40), marginRight: A.width(12) },
  vipName: { color: '#FFFFFF', fontSize: A.fontSize(32) },
  total: { color: '#FFFFFF', fontSize: A.fontSize(72) },
  outlined: {
    width: A.width(120),
    height: A.height(48),
    borderRadius: A.width(24),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { color: '#FFFFFF', fontSize: A.fontSize(26) },
  half: { flex: 1 },
  sub: { color: '#FFFFFF', fontSize: A.fontSize(50), marginTop: A.height(12) },
  tiles: {
    height: A.height(200),
    marginTop: A.height(12),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  tile: { alignItems: 'center' },
  tileIcon: { width: A.width(70), height: A.width(70) },
  tileText: {
    marginTop: A.height(12),
    fontSize: A.fontSize(28),
    fontWeight: '600',
    color: AppColors.text_default,
  },
  tool: {
    height: A.height(98),
    marginTop: A.height(12),
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: A.width(32),
  },
  toolIcon: { width: A.width(40), height: A.width(40), marginRight: A.width(24) },
  toolText: { flex: 1, fontSize: A.fontSize(32), fontWeight: '600', color: AppColors.text_default },
});
