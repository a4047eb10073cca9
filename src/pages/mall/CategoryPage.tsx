import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CompAppBar } from '../../components/CompAppBar';
import { usePagedList } from '../../components/usePagedList';
import type { GoodInfoDTO } from '../../dto/GoodInfoDTO';
import { HomeService } from '../../services/HomeService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { GoodsGrid } from './GoodsGrid';
import { GOODS_PAGE_SIZE, heldGoodsPage } from './GoodsPaging';
import { HOME_HEADER_HEIGHT } from './HomeHeader';

export interface CategoryPageProps {
  categoryId?: number;
  categoryName?: string;
  /** Its own app bar (opened as a page); otherwise room for the mall home's header (a tab of the home). */
  appBarVisible?: boolean;
}

/** The goods of one category in a paged grid. */
export function CategoryPage({ categoryId, categoryName, appBarVisible = false }: CategoryPageProps) {
  const insets = useSafeAreaInsets();
  const [service] = useState(() => new HomeService());
  // without a category there is nothing to ask for
  const list = usePagedList<GoodInfoDTO>(async (page) =>
    categoryId === undefined
      ? null
      : heldGoodsPage(service.getCategoryGoods({ category_id: categoryId, page, pageSize: GOODS_PAGE_SIZE })),
  );

  return (
    <View testID={`category-page-${categoryId ?? ''}`} style={styles.page}>
      {appBarVisible ? (
        <CompAppBar brightness="light" title={categoryName ?? ''} />
      ) : (
        <View style={{ height: insets.top + AdapterUtil.height(HOME_HEADER_HEIGHT) }} />
      )}
      <GoodsGrid testID="category-goods" list={list} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
