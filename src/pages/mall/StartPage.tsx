/*
 * Loads five lists for the mall's start page and draws them as blocks in one scroll view. The
 * requests run side by side, and a reply that arrives is merged into a single state object under
 * its own key, so blocks appear independently of each other. Whether a goods block is shown
 * depends on the root categories, not on its goods: a category with the matching name supplies the
 * head image. The goods replies are held back for a moment before they are stored, and results
 * that come after unmounting are discarded.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ImmersiveScrollProps } from '../../components/CompImmersiveBody';
import { useMountedRef } from '../../components/useMountedRef';
import { AppColors } from '../../constants/AppColors';
import type { BannerDTO } from '../../dto/BannerDTO';
import type { CategoryInfoDTO } from '../../dto/CategoryInfoDTO';
import type { GoodInfoDTO } from '../../dto/GoodInfoDTO';
import { Routes } from '../../entry/Routes';
import { HomeService } from '../../services/HomeService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { ConnectivityPoll } from '../../utils/ConnectivityPoll';
import { FormatUtil } from '../../utils/FormatUtil';
import { Log } from '../../utils/Log';
import { BannerCarousel } from './BannerCarousel';
import { GOODS_HOLD_MS } from './GoodsPaging';
import { GoodWidget, openGoodsDetail } from './GoodWidget';
import { PriceText } from './PriceText';

const A = AdapterUtil;
/** The backend's fixed categories of the start page. */
export const START_CATEGORIES = { activities: 14, flash: 15, recommend: 16 } as const;
/**
 * Both names are compared for exact equality with what the backend sends, so a renamed root
 * category makes its block disappear.
 */
export const FLASH_BLOCK_NAME = '全场特惠';
export const RECOMMEND_BLOCK_NAME = '好物推荐';

/** The first root category named exactly `name`: it heads that goods block, which is absent without one. */
export function blockHead(roots: readonly CategoryInfoDTO[], name: string): CategoryInfoDTO | undefined {
  return roots.find((category) => category.name === name);
}

/**
 * A key here names both the state slot and the type of the reply that may fill it, which lets the
 * compiler reject a request paired with the wrong key.
 */
interface StartLists {
  /**
   * Not drawn as a list; searched for the categories that head the two goods blocks.
   */
  roots: CategoryInfoDTO[];
  activities: CategoryInfoDTO[];
  banners: BannerDTO[];
  /**
   * Kept even when no root category heads the block, in which case the goods are loaded but not
   * shown.
   */
  flash: GoodInfoDTO[];
  recommend: GoodInfoDTO[];
}

/**
 * Used for the first render, so the page can draw before a reply has come. Updates copy the
 * object, which leaves this shared constant unchanged.
 */
const EMPTY: StartLists = { roots: [], activities: [], banners: [], flash: [], recommend: [] };

/** The mall's first tab: banners, activity tiles, the flash-price row and the recommended goods. */
export function StartPage({ scroll }: { scroll?: ImmersiveScrollProps }) {
  const [lists, setLists] = useState<StartLists>(EMPTY);
  const mounted = useMountedRef();

  // The cleanup stops the poll but does not cancel requests already under way; their replies are
  // caught by the mounted check instead.
  useEffect(() => {
    const service = new HomeService();
    // each reply replaces only its own list, in whatever order they come
    const fill = <K extends keyof StartLists>(key: K, request: Promise<StartLists[K] | null>, holdMs = 0) => {
      // Nobody awaits this chain, so it must end in its own catch; a rejected request is logged
      // and its list stays as it was.
      void request
        .then(async (reply) => {
          // The hold starts when the reply is in, so it adds to the network time instead of
          // running alongside it.
          if (holdMs > 0) await new Promise((resolve) => setTimeout(resolve, holdMs));
          // Mounting is checked after the hold because the page can go away during it. The updater
          // form matters: two replies may be handled before the next render, and spreading a
          // captured object would lose one of them. A null reply keeps the current list, while an
          // empty array is truthy and replaces it.
          if (reply && mounted.current) setLists((now) => ({ ...now, [key]: reply }));
        })
        .catch((error: unknown) => Log.inst.warn(error));
    };
    // Unwraps the page to its list. A null page or one without a list becomes null, which leaves
    // the goods already shown in place.
    const goods = (categoryId: number) =>
      service.getCategoryGoods({ category_id: categoryId }).then((page) => page?.list ?? null);
    // Starts the five requests without waiting between them, so a slow or failing one does not
    // hold up the rest.
    const initData = () => {
      fill('roots', service.getRootCategory());
      fill('activities', service.getSubCategory(START_CATEGORIES.activities));
      fill('banners', service.getBanners());
      // Root categories are not held, so the head image can be on screen before the goods; the
      // block is then drawn with an empty row.
      fill('flash', goods(START_CATEGORIES.flash), GOODS_HOLD_MS);
      fill('recommend', goods(START_CATEGORIES.recommend), GOODS_HOLD_MS);
    };
    // The loading function is handed to the poll instead of being called here, so the poll decides
    // when the requests go out.
    const poll = new ConnectivityPoll(initData);
    poll.startAfterFirstPaint();
    return () => {
      poll.dispose();
    };
  }, [mounted]);

  // Looked up on each render from the current root categories, so a block appears or vanishes with
  // the reply that names it.
  const flashHead = blockHead(lists.roots, FLASH_BLOCK_NAME);
  const recommendHead = blockHead(lists.roots, RECOMMEND_BLOCK_NAME);
  // The banner area is a square of this size even while there are no banners, so the content below
  // does not jump when they arrive.
  const bannerSize = A.width(750);

  return (
    <ScrollView testID="start-page" {...scroll} style={styles.page}>
      <View style={{ width: bannerSize, height: bannerSize }}>
        {lists.banners.length > 0 && (
          // a new carousel when the number of banners changes, so it starts again at the first
          <BannerCarousel key={lists.banners.length} banners={lists.banners} size={bannerSize} />
        )}
      </View>
      <View testID="start-activities" style={styles.activities}>
        {lists.activities.map((category, i) => (
          <Pressable
            key={`${category.id ?? ''}-${i}`}
            accessibilityRole="button"
            accessibilityLabel={category.name ?? ''}
            onPress={() =>
              void Routes.push('/category', {
                categoryId: category.id,
                appBarVisible: true,
                categoryName: category.name,
              })
            }
          >
            <Image
              source={category.img_url ? { uri: category.img_url } : null}
              cachePolicy="disk"
              accessible={false}
              aria-hidden
              style={styles.activity}
            />
          </Pressable>
        ))}
      </View>
      {flashHead && <FlashBlock head={flashHead} goods={lists.flash} />}
      {recommendHead && <RecommendBlock head={recommendHead} goods={lists.recommend} />}
    </ScrollView>
  );
}

/**
 * The key joins id and position, as in "1-0" for good 1 in first place, so goods without an id or
 * with a repeated one still get distinct keys. The sale price stands beside the badge, and the
 * regular price is struck through below it. A good or head without an image address gets a null
 * source and keeps its space.
 */
function FlashBlock({ head, goods }: { head: CategoryInfoDTO; goods: GoodInfoDTO[] }) {
  return (
    <View testID="start-flash" style={styles.flash}>
      <View style={styles.flashHead}>
        <Image
          source={head.img_url ? { uri: head.img_url } : null}
          contentFit="contain"
          contentPosition="left"
          accessible={false}
          aria-hidden
          style={styles.flashHeadImage}
        />
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {goods.map((good, i) => (
          <Pressable
            key={`${good.id ?? ''}-${i}`}
            testID={`flash-${good.id ?? ''}`}
            accessibilityRole="button"
            onPress={() => openGoodsDetail(good)}
            style={styles.flashTile}
          >
            <Image
              source={good.img_url ? { uri: good.img_url } : null}
              cachePolicy="disk"
              accessible={false}
              aria-hidden
              style={styles.flashImage}
            />
            <View style={styles.flashPriceRow}>
              <Text style={styles.badge}>抢购价</Text>
              <PriceText price={good.sale_price} smallSize={A.fontSize(16)} bigSize={A.fontSize(22)} />
            </View>
            <Text style={styles.original}>{`原价￥${FormatUtil.getPrice(good.price)}`}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Draws the head image above a wrapping grid, with the same id-and-position keys as the flash row.
 * With no goods the head still shows, over an empty grid.
 */
function RecommendBlock({ head, goods }: { head: CategoryInfoDTO; goods: GoodInfoDTO[] }) {
  return (
    <View testID="start-recommend" style={styles.recommend}>
      <Image
        source={head.img_url ? { uri: head.img_url } : null}
        contentFit="contain"
        accessible={false}
        aria-hidden
        style={styles.recommendHead}
      />
      <View style={styles.grid}>
        {goods.map((good, i) => (
          <GoodWidget key={`${good.id ?? ''}-${i}`} good={good} />
        ))}
      </View>
    </View>
  );
}

/**
 * The activity area is as high as one tile and hides its overflow: two tiles of 350 fit the width
 * of 750, and a third would wrap to a second row and be cut off. The flash images use the width
 * scale for their height too, which keeps them square on screens of other proportions. The flash
 * head's 714 is the full 750 less a margin of 18 on both sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  activities: {
    width: A.width(750),
    height: A.height(256),
    overflow: 'hidden',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  activity: { width: A.width(350), height: A.height(256) },
  flash: { width: A.width(750), backgroundColor: '#FFFFFF', paddingVertical: A.height(12) },
  flashHead: { marginHorizontal: A.width(18), marginBottom: A.height(12) },
  flashHeadImage: { height: A.height(36), width: A.width(714) },
  flashTile: { width: A.width(200), marginLeft: A.width(18) },
  flashImage: { width: A.width(200), height: A.width(200), borderRadius: A.width(8) },
  flashPriceRow: { flexDirection: 'row', alignItems: 'center', marginTop: A.height(12) },
  badge: {
    color: '#FFFFFF',
    fontSize: A.fontSize(20),
    backgroundColor: AppColors.error_default,
    borderRadius: A.width(2),
    overflow: 'hidden',
    paddingHorizontal: A.width(4),
    marginRight: A.width(6),
  },
  original: { fontSize: A.fontSize(20), color: '#606266', textDecorationLine: 'line-through' },
  recommend: { width: A.width(750), paddingVertical: A.height(30) },
  recommendHead: { height: A.height(28), width: A.width(750), marginBottom: A.height(24) },
  grid: {
    marginHorizontal: A.width(18),
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
});
