/*
 * Renders the bottom tab bar and the pages above it, with the selection held as a position in a
 * list of tab keys. A connectivity poll started on mount triggers one version check, and its reply
 * may insert the income tab into that list. A tap passes the login gate before it moves the
 * position; the key at that position then decides which page is shown. Pages marked to be kept
 * stay mounted but hidden once they have been shown, while the others are unmounted when left.
 */
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../constants/AppColors';
import { WebViewConfigDTO } from '../../dto/basic/WebViewConfigDTO';
import { Config } from '../../entry/Config';
import { useUserInfo } from '../../models/Session';
import { SecurityService } from '../../services/SecurityService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { AppVersionUtil } from '../../utils/AppVersionUtil';
import { ConnectivityPoll } from '../../utils/ConnectivityPoll';
import { Log } from '../../utils/Log';
import { LoginGateUtil } from '../../utils/LoginGateUtil';
import { HomePage } from '../mall/HomePage';
import { HapticUtil } from '../../utils/HapticUtil';

// tabs behind the login gate load on first show, so the start-up bundle carries only the shell
const MinePage = lazy(async () => ({ default: (await import('./MinePage')).MinePage }));
/**
 * React.lazy expects a default export, so the named component is passed on as one.
 */
const WebViewPage = lazy(async () => ({ default: (await import('./WebViewPage')).WebViewPage }));
const IncomePage = lazy(async () => ({ default: (await import('../income/IncomePage')).IncomePage }));
const MerchantsPage = lazy(async () => ({
  default: (await import('../merchants/MerchantsPage')).MerchantsPage,
}));

/** What the shell can ask of the income hub's state. */
export interface IncomePageHandle {
  /**
   * Called on a tap of the income tab when its page is already mounted, even if that tab is
   * selected; the tap that first builds the page finds no handle yet.
   */
  onShow(): void;
}

type TabKey = 'store' | 'income' | 'tool' | 'cart' | 'mine';

interface TabEntry {
  title: string;
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
  /** Keeps its page while another tab is shown. */
  keepAlive: boolean;
}

/**
 * The Record type makes a key without an entry a compile error. The image paths must stay literal,
 * because the bundler resolves them at build time.
 */
const TABS: Record<TabKey, TabEntry> = {
  store: {
    title: '商城',
    icon: require('../../../assets/images/tab/tab_store.png'),
    activeIcon: require('../../../assets/images/tab/tab_store_active.png'),
    keepAlive: false,
  },
  income: {
    title: '订单管理',
    icon: require('../../../assets/images/tab/tab_income.png'),
    activeIcon: require('../../../assets/images/tab/tab_income_active.png'),
    keepAlive: true,
  },
  tool: {
    title: '商户',
    icon: require('../../../assets/images/tab/tab_tool.png'),
    activeIcon: require('../../../assets/images/tab/tab_tool_active.png'),
    keepAlive: false,
  },
  cart: {
    title: '购物车',
    icon: require('../../../assets/images/tab/tab_cart.png'),
    activeIcon: require('../../../assets/images/tab/tab_cart_active.png'),
    keepAlive: true,
  },
  mine: {
    title: '我的',
    icon: require('../../../assets/images/tab/tab_mine.png'),
    activeIcon: require('../../../assets/images/tab/tab_mine_active.png'),
    keepAlive: false,
  },
};

/**
 * "store" must stay first: the login gate exempts position 0, and the income tab is inserted right
 * behind the first key.
 */
const START_TABS: TabKey[] = ['store', 'tool', 'cart', 'mine'];
/**
 * Kept outside the component so that the cart page receives the same object on each render.
 */
const CART_CONFIG = new WebViewConfigDTO({ appBarVisible: true, appBarText: '购物车' });

/** The application's home: the bottom tab bar with the login gate, review mode and the connectivity poll. */
export function TabPage() {
  const session = useUserInfo();
  const insets = useSafeAreaInsets();
  const [tabIndex, setTabIndex] = useState(0);
  const [tabKeys, setTabKeys] = useState<TabKey[]>(START_TABS);
  // Tabs shown so far. It keeps a page such as the cart from being mounted before its first show.
  const [built, setBuilt] = useState<ReadonlySet<TabKey>>(() => new Set<TabKey>(['store']));
  const incomeKey = useRef<IncomePageHandle | null>(null);
  const mounted = useRef(true);
  const versionAsked = useRef(false);

  // Runs at most once: the flag is set before the first await, and a failure does not clear it, so
  // the bar then keeps its four tabs until the shell is mounted again.
  const initVersion = async () => {
    if (versionAsked.current) return;
    versionAsked.current = true;
    const body = { ver_no: AppVersionUtil.version(), channel_id: Config.inst.channelId };
    // Neither refresh is awaited, so the shell's own request does not wait for them.
    void session.initVersion();
    void session.initConfig();
    let reply;
    try {
      reply = await new SecurityService().getSystemVersion(body);
    } catch (error) {
      Log.inst.warn(error);
      return;
    }
    if (!mounted.current || !reply) return;
    // The strict comparison leaves a reply without the field at four tabs. The updater works on
    // the latest list and returns it unchanged if "income" is already there, so the tab cannot
    // appear twice.
    if (reply.in_review === 0)
      setTabKeys((keys) => (keys.includes('income') ? keys : ['store', 'income', ...keys.slice(1)]));
  };

  useEffect(() => {
    // React may run the cleanup and then this effect again, as StrictMode does in development;
    // without this line the flag would stay false and the reply would be dropped.
    mounted.current = true;
    const poll = new ConnectivityPoll(() => void initVersion());
    poll.startAfterFirstPaint();
    return () => {
      mounted.current = false;
      poll.dispose();
    };
    // the start-up check runs once for the shell's whole life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A refused tap only opens the login offer; the tapped position is not remembered for
  // afterwards.
  const onTap = (position: number) => {
    void HapticUtil.impact();
    if (position !== 0 && !session.isLogin) {
      void LoginGateUtil.showLoginPage();
      return;
    }
    const key = tabKeys[position];
    if (!key) return;
    setTabIndex(position);
    // Runs before the new selection is rendered, so on the first visit the ref is still null and
    // nothing is called.
    if (key === 'income') incomeKey.current?.onShow();
  };

  // Derived from the position on each render, so inserting a tab can change the page: position 3
  // is "mine" among four tabs and "cart" among five. The update below happens during rendering and
  // ends by itself, since the key is then in the set.
  const selected = tabKeys[tabIndex];
  // a kept-alive page is built when its tab is first shown, also when the income tab moved it under the selection
  if (selected && !built.has(selected)) setBuilt(new Set([...built, selected]));

  const page = (key: TabKey): ReactNode => {
    switch (key) {
      case 'store':
        return <HomePage />;
      case 'cart':
        // The cart stays mounted while hidden, so it has to be told whether it is the visible
        // page.
        return <WebViewPage webRoute="page-order-car" webConfig={CART_CONFIG} shown={selected === 'cart'} />;
      case 'mine':
        return <MinePage />;
      case 'income':
        return <IncomePage ref={incomeKey} />;
      case 'tool':
        return <MerchantsPage />;
    }
  };

  return (
    <View testID="tab-page" style={styles.root}>
      <View style={styles.pages}>
        {tabKeys.map((key) => {
          const shown = key === selected;
          const keep = TABS[key].keepAlive && built.has(key);
          // a kept page stays mounted and is only hidden
          if (!shown && !keep) return null;
          // Keyed by tab and not by position, so a kept page is not remounted when the income tab
          // shifts it. With a Suspense of its own, a loading page does not blank the others.
          return (
            <View
              key={key}
              testID={`tab-page-${key}`}
              style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
            >
              <Suspense fallback={null}>{page(key)}</Suspense>
            </View>
          );
        })}
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {tabKeys.map((key, position) => {
          const entry = TABS[key];
          const active = position === tabIndex;
          const size = AdapterUtil.fontSize(42);
          return (
            <Pressable
              key={key}
              testID={`tab-${key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              style={styles.item}
              onPress={() => onTap(position)}
            >
              <Image source={active ? entry.activeIcon : entry.icon} style={{ width: size, height: size }} />
              <Text style={[styles.label, active && styles.labelActive]}>{entry.title}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  pages: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 6, paddingBottom: 4 },
  label: { fontSize: 12, marginTop: 2, color: AppColors.info_default },
  labelActive: { color: AppColors.theme_default },
});
