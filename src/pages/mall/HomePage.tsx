/*
 * Builds the mall home from a start page and one goods tab per category, with a header whose look
 * follows the selected tab and the swipe. After the first paint a poll runs the start-up, which
 * asks for the categories and for a newer version; the categories become state, and the tab routes
 * are derived from them on each render. Header taps and finished page changes both go through
 * `selectTab`, while a running swipe changes just the header opacity. The selected index is kept
 * twice, as state for rendering and as a ref for the swipe callback.
 */
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CompConfirm } from '../../components/CompConfirm';
import { CompImmersiveBody, type ImmersiveScrollProps } from '../../components/CompImmersiveBody';
import { CompSwipePages } from '../../components/CompSwipePages';
import { showAnimationDialog } from '../../components/showAnimationDialog';
import { useAfterFirstPaint } from '../../components/useAfterFirstPaint';
import { useMountedRef } from '../../components/useMountedRef';
import { AppTheme } from '../../constants/AppTheme';
import type { CategoryInfoDTO } from '../../dto/CategoryInfoDTO';
import { Config } from '../../entry/Config';
import { Routes } from '../../entry/Routes';
import { HomeService } from '../../services/HomeService';
import { AppVersionUtil } from '../../utils/AppVersionUtil';
import { ConnectivityPoll } from '../../utils/ConnectivityPoll';
import { Log } from '../../utils/Log';
import { HomeHeader, headerOverlay, swipedOpacity } from './HomeHeader';
import { StartPage } from './StartPage';

/** The category whose sub-categories are the mall home's tabs. */
export const HOME_CATEGORY = 13;
const START_TITLE = '首页';

// the goods grids and their list code load after the first screen, once there are categories to show
const loadCategoryPage = async () => ({ default: (await import('./CategoryPage')).CategoryPage });
/**
 * `lazy` needs a default export, so the loader maps the named one. The start-up calls the same
 * loader early, and the module is then normally in memory by the time a tab is opened.
 */
const CategoryPage = lazy(loadCategoryPage);

/**
 * A route without `category` is the start page; `renderPage` decides by that field and not by the
 * position.
 */
interface TabRoute {
  key: string;
  title: string;
  category?: CategoryInfoDTO;
}

/** Asks for a newer version and offers to go to the settings page, where it is downloaded. */
async function checkNewVersion(service: HomeService, isMounted: () => boolean): Promise<void> {
  const body = { ver_no: AppVersionUtil.version(), channel_id: Config.inst.channelId };
  const url = await service.getAppNewVersion(body);
  // Null and an empty text both end here. The mounted check comes after the await, since the page
  // may have gone while the request ran, and a dialog would then open over another screen.
  if (!url || !isMounted()) return;
  void showAnimationDialog(() => (
    <CompConfirm title="发现新版本，是否升级？" onConfirm={() => void Routes.push('/setting')} />
  ));
}

/** The shell's first tab: the start page and one goods tab per category under a header with the search box. */
export function HomePage() {
  const [categories, setCategories] = useState<CategoryInfoDTO[]>([]);
  const [index, setIndex] = useState(0);
  const [headerOpacity, setHeaderOpacity] = useState(1);
  // Lets `onSwipe`, which is created once, read the current tab; the `index` it closed over would
  // stay at 0.
  const indexRef = useRef(index);
  const mounted = useMountedRef();
  // the first frame draws the header over an empty body; the pager and the start page follow a frame later
  const bodyShown = useAfterFirstPaint();

  // The ref is written first, so a swipe event that arrives before the next render already sees
  // the new tab. Going back to the first tab resets the opacity, because it may have stopped at a
  // swipe value such as 0.6 and is left alone while another tab is selected.
  const selectTab = (next: number) => {
    indexRef.current = next;
    setIndex(next);
    if (next === 0) setHeaderOpacity(1);
  };

  useEffect(() => {
    const service = new HomeService();
    const getSubCategory = async () => {
      const reply = await service.getSubCategory(HOME_CATEGORY);
      // With a failed or empty reply the start tab stays alone, and the code of the goods grids is
      // not loaded ahead.
      if (!mounted.current || !reply || reply.length === 0) return;
      setCategories(reply);
      // The tabs have just been replaced, so the selection returns to the start page, the one tab
      // that is present before and after.
      selectTab(0);
      void loadCategoryPage();
    };
    // Two independent requests, each with its own catch: a failed category request does not keep
    // the version check from running, and the other way round.
    const load = () => {
      getSubCategory().catch((error: unknown) => Log.inst.warn(error));
      checkNewVersion(service, () => mounted.current).catch((error: unknown) => Log.inst.warn(error));
    };
    const poll = new ConnectivityPoll(load);
    poll.startAfterFirstPaint();
    return () => {
      poll.dispose();
    };
    // the start-up runs once for each build of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The updater form hands in the latest opacity, so the callback needs no dependencies and keeps
  // its identity between renders. At position 0.3 on the first tab the opacity becomes 0.3; back
  // at 0 it is 1 again.
  const onSwipe = useCallback(
    (position: number) => setHeaderOpacity((now) => swipedOpacity(indexRef.current, position, now)),
    [],
  );

  // Keys come from the place in the reply, so they stay distinct even when categories lack an id
  // or share one. Route 0 is the start page, which puts category `i` at tab `i + 1`.
  const routes: TabRoute[] = [
    { key: 'start', title: START_TITLE },
    ...categories.map((category, i) => ({ key: `c${i}`, title: category.name ?? '', category })),
  ];
  const titles = routes.map((route) => route.title);
  // An opacity of 0.4 on the first tab gives a solid header at 0.4; on another tab the same value
  // is overruled by a solid header at 1.
  const overlay = headerOverlay(index, headerOpacity);

  // Takes the scroll props first, because the immersive body hands them out, and returns the
  // function that the pager calls with a position. The start page receives these props; the
  // category pages do not.
  const renderPage = (scroll: ImmersiveScrollProps) =>
    function page(position: number) {
      const route = routes[position];
      // Also covers a position beyond the routes, where `route` is undefined.
      if (!route?.category) return <StartPage scroll={scroll} />;
      return (
        <Suspense fallback={null}>
          <CategoryPage
            categoryId={route.category.id}
            categoryName={route.category.name}
            appBarVisible={false}
          />
        </Suspense>
      );
    };

  // Both headers get the same titles, index and `selectTab`, so a tap in either has the same
  // effect. Just the overlay one takes the changing opacity and look; the other is fixed to solid.
  return (
    <View testID="home-page" style={styles.page}>
      <StatusBar style="light" />
      <CompImmersiveBody
        body={(scroll) =>
          bodyShown && (
            <CompSwipePages
              keys={routes.map((route) => route.key)}
              index={index}
              onIndexChange={selectTab}
              renderPage={renderPage(scroll)}
              onSwipe={onSwipe}
            />
          )
        }
        header={
          <View testID="home-header-overlay" style={{ opacity: overlay.opacity }}>
            <HomeHeader
              testID="home-header"
              look={overlay.style}
              tabs={titles}
              index={index}
              onTab={selectTab}
            />
          </View>
        }
        solidHeader={
          <HomeHeader testID="home-solid-header" look="solid" tabs={titles} index={index} onTab={selectTab} />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
});
