/*
 * Draws the mine page from the session: a user header or a login prompt, then cards of tappable
 * cells for orders, services and member tools. The order and tool cells are fixed tables at module
 * level; the services are built inside the component because one of them runs a command bound to
 * the session. Review state and rights decide which tools appear, so the page changes when the
 * session hook renders it again. Taps lead to a native route, to a web page through `openWeb`, to
 * the login offer, or to the customer chat, which first fetches the last session from the server.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, type ReactNode } from 'react';
import {
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CompChevron } from '../../components/CompChevron';
import { CompImmersiveBody } from '../../components/CompImmersiveBody';
import { CompLoading } from '../../components/CompLoading';
import { useCommand } from '../../components/useCommand';
import { AppColors } from '../../constants/AppColors';
import type { RightInfoDTO } from '../../dto/RightInfoDTO';
import { WebViewConfigDTO } from '../../dto/basic/WebViewConfigDTO';
import { Config } from '../../entry/Config';
import { Routes } from '../../entry/Routes';
import { useUserInfo } from '../../models/Session';
import { ChatService } from '../../services/ChatService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { FormatUtil } from '../../utils/FormatUtil';
import { Log } from '../../utils/Log';
import { LoginGateUtil } from '../../utils/LoginGateUtil';

const A = AdapterUtil;
const AVATAR = require('../../../assets/images/avatar.png');
const BAND = require('../../../assets/images/gradient_orange.png');
const SETTING = require('../../../assets/images/mine/setting.png');

/**
 * Narrows the right names to keys that RightInfoDTO really has. A renamed or mistyped right in the
 * table below fails to compile instead of leaving its tool hidden without notice.
 */
type RightKey = keyof Pick<
  RightInfoDTO,
  | 'mine_level'
  | 'mine_income_statistics'
  | 'mine_business_statistics'
  | 'mine_income_platform'
  | 'mine_children'
>;

/**
 * What a shortcut needs to be drawn and tapped. The label doubles as the React key, so it has to
 * be unique within a card.
 */
interface Cell {
  label: string;
  icon: ImageSourcePropType;
  onTap: () => void;
}

/**
 * Opens a web route with a visible app bar. Without `webParams` the key is still passed, holding
 * undefined. The push is not awaited, so callers cannot tell when the page has opened.
 */
function openWeb(webRoute: string, title: string, webParams?: Record<string, unknown>): void {
  void Routes.push('/web_view', {
    webRoute,
    webParams,
    webConfig: new WebViewConfigDTO({ appBarVisible: true, appBarText: title }),
  });
}

/**
 * All four open the same web page under the same title; only `type` differs. The first sends no
 * parameters at all, which is how it asks for the full list, because type 0 already means orders
 * waiting for payment.
 */
const ORDERS: Cell[] = [
  {
    label: '全部订单',
    icon: require('../../../assets/images/mine/order_all.png'),
    onTap: () => openWeb('page-order', '我的订单'),
  },
  {
    label: '待支付',
    icon: require('../../../assets/images/mine/order_pay.png'),
    onTap: () => openWeb('page-order', '我的订单', { type: 0 }),
  },
  {
    label: '待发货',
    icon: require('../../../assets/images/mine/order_send.png'),
    onTap: () => openWeb('page-order', '我的订单', { type: 1 }),
  },
  {
    label: '待收货',
    icon: require('../../../assets/images/mine/order_take.png'),
    onTap: () => openWeb('page-order', '我的订单', { type: 2 }),
  },
];

const ALWAYS_TOOLS: Cell[] = [
  {
    label: '分享赚钱',
    icon: require('../../../assets/images/mine/tool_share.png'),
    onTap: () => void Routes.push('/share'),
  },
  {
    label: '用户指南',
    icon: require('../../../assets/images/mine/tool_guide.png'),
    onTap: () => void Routes.push('/user_guide'),
  },
  {
    label: '团队管理',
    icon: require('../../../assets/images/mine/tool_team.png'),
    onTap: () => void Routes.push('/team'),
  },
];

/**
 * The order here is the order on screen, whatever order the server lists the rights in. A new tool
 * needs its right added to RightKey as well.
 */
const RIGHT_TOOLS: (Cell & { right: RightKey })[] = [
  {
    right: 'mine_level',
    label: '用户调级',
    icon: require('../../../assets/images/mine/mine_level.png'),
    onTap: () => void Routes.push('/adjust_user'),
  },
  {
    right: 'mine_income_statistics',
    label: '收益统计',
    icon: require('../../../assets/images/mine/tool_pay_record.png'),
    onTap: () => openWeb('page-profit', '收益统计'),
  },
  {
    right: 'mine_business_statistics',
    label: '交易统计',
    icon: require('../../../assets/images/mine/tool_statistics.png'),
    onTap: () => openWeb('page-trade-volume', '交易统计'),
  },
  {
    right: 'mine_income_platform',
    label: '平台收益',
    icon: require('../../../assets/images/mine/tool_income.png'),
    onTap: () => openWeb('page-platform-profit', '平台收益'),
  },
  {
    right: 'mine_children',
    label: '子账号',
    icon: require('../../../assets/images/mine/tool_child.png'),
    onTap: () => void Routes.push('/sub_account'),
  },
];

/** The member tools a user sees outside review mode: three always, the others by their rights. */
function mineTools(inReview: number | undefined, rights: RightInfoDTO | undefined): Cell[] {
  // Anything but 0 hides the tools, undefined included, so they stay away until the server has
  // clearly said that the app is out of review.
  if (inReview !== 0) return [];
  // Rights that are not loaded, or an entry that is absent, end in undefined and fail the
  // comparison, so the three fixed tools show first and the others join later. With mine_level at
  // 1 and mine_business_statistics at 2, only 用户调级 is added, giving four tools.
  return [...ALWAYS_TOOLS, ...RIGHT_TOOLS.filter((tool) => rights?.[tool.right]?.valid === 1)];
}

// Icons beside a text that names them: hidden from screen readers (an empty alternative text on the web, where
// expo-image hands only the label, not `alt`, to the loaded picture).
const DECORATIVE = { accessible: false, accessibilityLabel: '' } as const;

/** One shortcut: a 175.5-unit square with the icon over its label. */
function cellItem(icon: ImageSourcePropType, label: string, onTap: () => void, size = 74): ReactNode {
  // Called as a plain function, not used as a component, so the key has to sit on the Pressable
  // returned here. `size` scales only the icon: the order cells pass 60, the others take 74, and
  // the square stays the same.
  return (
    <Pressable key={label} accessibilityRole="button" onPress={onTap} style={styles.cell}>
      <Image source={icon} style={{ width: A.width(size), height: A.width(size) }} {...DECORATIVE} />
      <Text style={styles.cellLabel}>{label}</Text>
    </Pressable>
  );
}

function Card({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View testID={testID} style={styles.card}>
      {children}
    </View>
  );
}

/** The last tab: the user's header or a login prompt, order shortcuts, services and the member tools. */
export function MinePage() {
  const session = useUserInfo();
  const insets = useSafeAreaInsets();
  // Lets the chat command see, after its await, whether the page is still there. Otherwise a slow
  // answer could open the chat over whatever screen the user has moved on to.
  const mounted = useRef(true);
  // The ref keeps the first service for as long as the page is mounted; instances built on later
  // renders are dropped.
  const chat = useRef(new ChatService()).current;

  useEffect(() => {
    // Needed as well as the initial true: after a strict-mode cleanup and second effect run, the
    // ref would otherwise remain false and the chat would not open.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // one chat for a double tap: from the tap until the chat has opened
  const openService = useCommand(async () => {
    // A guest's tap ends here without a request, a loading box or a login offer. The tests hold
    // the page to this silence.
    if (!session.isLogin) return;
    // A failed request is logged and turned into null, so the command finishes normally and can be
    // run again by a later tap.
    const last = await CompLoading.during('请求中', () => chat.getLastSession()).catch((error: unknown) => {
      Log.inst.warn(error);
      return null;
    });
    // Both conditions matter: `last` is null after a failure, and the page may have been left
    // during the wait. In either case no chat opens.
    if (mounted.current && last) void Routes.push('/chat', { session: last });
  });

  const services: Cell[] = [
    {
      label: '商家入驻',
      icon: require('../../../assets/images/mine/mine_store.png'),
      onTap: () => void Routes.push('/merchant'),
    },
    {
      label: '收货地址',
      icon: require('../../../assets/images/mine/mine_address.png'),
      onTap: () => openWeb('page-address', '收货地址'),
    },
    {
      label: '联系我们',
      icon: require('../../../assets/images/mine/mine_about.png'),
      onTap: () => void Routes.push('/link_us'),
    },
    {
      label: '在线客服',
      icon: require('../../../assets/images/mine/mine_service.png'),
      // Goes through the command's `run` and not straight to the request, since that is what keeps
      // a double tap down to one chat.
      onTap: () => void openService.run(),
    },
  ];
  // Worked out anew on each render, so rights that arrive after the page has opened add their
  // tools without further wiring.
  const tools = mineTools(session.inReview, session.rightInfo);
  const user = session.userInfo;
  // Status bar inset plus app bar. The floating bar, its solid counterpart and the padding of the
  // orange band all use this one value, so the header row starts just below the settings icon.
  // Changing it in one place only would make them overlap or leave a gap.
  const barHeight = insets.top + A.height(Config.inst.appBarHeight);

  // The login state picks the whole header. An empty `head_image` is falsy and falls back to the
  // bundled avatar just like a missing one, whereas `??` for the nickname replaces only null and
  // undefined.
  const header = session.isLogin ? (
    <View style={styles.userRow} testID="mine-user">
      <View style={styles.avatarFrame}>
        <Image
          source={user.head_image ? { uri: user.head_image } : AVATAR}
          cachePolicy="disk"
          style={styles.avatar}
          {...DECORATIVE}
        />
      </View>
      <View style={styles.userText}>
        <Text numberOfLines={1} style={styles.nickName}>
          {user.nick_name ?? ''}
        </Text>
        <Text style={styles.phone}>{FormatUtil.getPhone(user.mobile_no)}</Text>
      </View>
    </View>
  ) : (
    <View style={styles.userRow} testID="mine-guest">
      <Image source={AVATAR} style={styles.guestAvatar} {...DECORATIVE} />
      <Pressable
        accessibilityRole="button"
        onPress={() => void LoginGateUtil.showLoginPage()}
        style={styles.loginPrompt}
      >
        <Text style={styles.nickName}>点我登录</Text>
        <CompChevron direction="forward" size={A.width(36)} color="#FFFFFF" />
      </Pressable>
    </View>
  );

  // The props handed to `body` must be spread onto the ScrollView, as they are the only link
  // between it and the surrounding component. The band grows by the top inset, so its 264 units
  // are counted from below the status bar. The tools card repeats the review test of `mineTools`;
  // if only one of the two changed, an empty card could appear or tools could be lost. The solid
  // header ignores touches, so it does not take taps meant for what lies beneath it.
  return (
    <View testID="mine-page" style={styles.page}>
      <CompImmersiveBody
        body={(scroll) => (
          <ScrollView {...scroll} contentContainerStyle={{ paddingBottom: A.height(30) }}>
            <ImageBackground
              source={BAND}
              resizeMode="stretch"
              style={{ width: A.width(750), height: A.height(264) + insets.top, paddingTop: barHeight }}
            >
              <View style={styles.headerRow}>
                {header}
                <Pressable
                  accessibilityRole="button"
                  onPress={() => void Routes.push('/set_profile')}
                  style={styles.profilePill}
                >
                  <Text style={styles.profileText}>个人资料</Text>
                  <CompChevron direction="forward" size={A.width(28)} color="#FFFFFF" />
                </Pressable>
              </View>
            </ImageBackground>
            <Card testID="mine-orders">
              <View style={[styles.cells, { height: A.height(180) }]}>
                {ORDERS.map((cell) => cellItem(cell.icon, cell.label, cell.onTap, 60))}
              </View>
            </Card>
            <Card testID="mine-services">
              <View style={styles.cells}>
                {services.map((cell) => cellItem(cell.icon, cell.label, cell.onTap))}
              </View>
            </Card>
            {session.inReview === 0 && (
              <Card testID="mine-tools">
                <View style={styles.cells}>
                  {tools.map((cell) => cellItem(cell.icon, cell.label, cell.onTap))}
                </View>
              </Card>
            )}
          </ScrollView>
        )}
        header={
          <View style={[styles.topBar, { height: barHeight, paddingTop: insets.top }]}>
            <Pressable
              testID="mine-setting"
              accessibilityRole="button"
              accessibilityLabel="设置"
              onPress={() => void Routes.push('/setting')}
              style={styles.settingButton}
            >
              <Image source={SETTING} style={{ width: A.width(48), height: A.width(48) }} {...DECORATIVE} />
            </Pressable>
          </View>
        }
        solidHeader={<View pointerEvents="none" style={{ height: barHeight }} />}
      />
    </View>
  );
}

/**
 * Widths are in a 750-unit design: a card of 702 with margins of 24 on both sides fills it, and
 * four cells of 175.5 make exactly 702, so a fifth cell wraps to the next row. A change to one of
 * these numbers has to be carried through the others. The nickname's minimum height keeps its line
 * open when the name is empty. The profile pill is rounded only on the left, with 36 as half of
 * its height of 72.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8F9FD' },
  topBar: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  settingButton: { height: '100%', justifyContent: 'center', paddingHorizontal: A.width(24) },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  userRow: { flexDirection: 'row', alignItems: 'center', flex: 1, paddingLeft: A.width(32) },
  avatarFrame: { padding: A.width(4), borderRadius: A.width(20), backgroundColor: '#FFE3D0' },
  avatar: { width: A.width(120), height: A.width(120), borderRadius: A.width(16) },
  guestAvatar: { width: A.width(136), height: A.width(136), borderRadius: A.width(68) },
  userText: { marginLeft: A.width(24), flex: 1 },
  nickName: {
    color: '#FFFFFF',
    fontSize: A.fontSize(38),
    fontWeight: 'bold',
    minHeight: A.fontSize(38) * 1.3,
  },
  phone: { color: '#FFFFFF', fontSize: A.fontSize(34), marginTop: A.height(8) },
  loginPrompt: { flexDirection: 'row', alignItems: 'center', marginLeft: A.width(24) },
  profilePill: {
    width: A.width(200),
    height: A.height(72),
    borderTopLeftRadius: A.height(36),
    borderBottomLeftRadius: A.height(36),
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  profileText: { color: '#FFFFFF', fontSize: A.fontSize(28) },
  card: {
    width: A.width(702),
    marginHorizontal: A.width(24),
    marginTop: A.height(30),
    backgroundColor: '#FFFFFF',
    borderRadius: A.width(20),
    overflow: 'hidden',
  },
  cells: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  cell: { width: A.width(175.5), height: A.width(175.5), alignItems: 'center', justifyContent: 'center' },
  cellLabel: { marginTop: A.height(12), fontSize: A.fontSize(26), color: AppColors.text_default },
});
