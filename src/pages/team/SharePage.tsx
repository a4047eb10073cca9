/*
 * Holds the two share tabs and the poster list they need. One index drives both the tab bar and
 * the swipe pages, and either of them can change it. The posters are fetched here once and outlive
 * a switch of tabs, while the shown page itself is made anew each time.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CompAppBar } from '../../components/CompAppBar';
import { CompAppTab } from '../../components/CompAppTab';
import { CompSwipePages } from '../../components/CompSwipePages';
import { useMountedRef } from '../../components/useMountedRef';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import type { PosterInfoDTO } from '../../dto/PosterInfoDTO';
import { PosterService } from '../../services/PosterService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { Log } from '../../utils/Log';
import { PaperPage } from './PaperPage';
import { PosterPage } from './PosterPage';

const A = AdapterUtil;
/**
 * Used both as the labels and as the page keys, so the order has to match renderPage, where index
 * 0 is the posters.
 */
const TAB_LABELS = ['海报', '文案'];

/** Share posters and promotional texts in two tabs; a tab's content exists only while it is shown. */
export function SharePage() {
  const mounted = useMountedRef();
  const [service] = useState(() => new PosterService());
  // null until the poster reply came: the poster tab stays empty until then
  const [posters, setPosters] = useState<PosterInfoDTO[] | null>(null);
  const [tab, setTab] = useState(0);

  // Runs on mount, not on a switch of tabs, so coming back to the posters sends no new request.
  useEffect(() => {
    service.getPosterList({}).then(
      (page) => {
        // A reply without a list counts as an empty list and shows the poster page with no
        // carousel. An empty reply or a failure leaves null, and the tab stays blank.
        if (page && mounted.current) setPosters(page.list ?? []);
      },
      (error: unknown) => Log.inst.warn(error),
    );
  }, [service, mounted]);

  return (
    <View testID="share-page" style={styles.page}>
      <CompAppBar
        brightness="light"
        title="分享赚钱"
        height={A.height(176)}
        bottomHeight={A.height(88)}
        bottom={
          <View style={styles.tabs}>
            <CompAppTab
              tabs={TAB_LABELS}
              index={tab}
              onChange={setTab}
              tabWidth={A.width(345)}
              indicatorColor={AppColors.theme_default}
              labelColor={AppColors.theme_default}
              unselectedLabelColor="#000000"
            />
          </View>
        }
      />
      <CompSwipePages
        testID="share-pages"
        keys={TAB_LABELS}
        index={tab}
        onIndexChange={setTab}
        // only the shown tab has content: a tab coming back is made afresh
        renderPage={(i) => {
          if (i !== tab) return null;
          // An empty array is truthy, so only null keeps the poster page from being made.
          return i === 0 ? posters && <PosterPage posters={posters} /> : <PaperPage />;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  tabs: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
