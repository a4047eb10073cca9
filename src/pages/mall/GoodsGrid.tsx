/*
 * Lays a paged list of goods out as two columns of tiles; the list state comes from the caller and
 * is passed on to the paged list component.
 */
import { StyleSheet } from 'react-native';

import { CompPagedList } from '../../components/CompPagedList';
import type { PagedList } from '../../components/usePagedList';
import type { GoodInfoDTO } from '../../dto/GoodInfoDTO';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { GoodWidget } from './GoodWidget';

const A = AdapterUtil;
/** The goods of a paged list as tiles, two to a row, with pull-to-refresh and load-more. */
export function GoodsGrid({ list, testID }: { list: PagedList<GoodInfoDTO>; testID: string }) {
  // The index in the key keeps keys distinct when an id repeats: id 7 at places 0 and 3 gives
  // "7-0" and "7-3".
  return (
    <CompPagedList
      testID={testID}
      list={list}
      numColumns={2}
      keyExtractor={(good, index) => `${good.id ?? 'x'}-${index}`}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      renderItem={({ item }) => <GoodWidget good={item} />}
    />
  );
}

/**
 * The two tiles of a row go to its edges, and the gap between them is the width left over.
 */
const styles = StyleSheet.create({
  row: { justifyContent: 'space-between' },
  content: { paddingHorizontal: A.width(18), paddingTop: A.height(18) },
});
