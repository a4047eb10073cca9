import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { CompAppBar } from '../../components/CompAppBar';
import { usePagedList } from '../../components/usePagedList';
import type { GoodInfoDTO } from '../../dto/GoodInfoDTO';
import { GoodService } from '../../services/GoodService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { GoodsGrid } from './GoodsGrid';
import { GOODS_PAGE_SIZE, heldGoodsPage } from './GoodsPaging';

const A = AdapterUtil;
const HINT = '请输入搜索商品内容';

/**
 * The goods search: nothing is asked until the user searches or pulls down; the results page like a category's
 * goods. A search and a pull-down ask page 1 of the text in the field; a pull-up the next page of the goods shown.
 */
export function SearchPage() {
  const [service] = useState(() => new GoodService());
  const [keyword, setKeyword] = useState('');
  const field = useRef('');
  // the keyword of the latest page-1 request; none before the first
  const requested = useRef<string | undefined>(undefined);
  // the keyword of the goods shown, so that later pages never mix in another keyword's goods
  const shown = useRef('');
  // numbers the page-1 requests: the list applies only the reply of the latest one, and so does `shown`
  const firstPages = useRef(0);
  const list = usePagedList<GoodInfoDTO>(async (page) => {
    const word = page === 1 ? requested.current : shown.current;
    if (word === undefined) return null;
    const ticket = page === 1 ? ++firstPages.current : undefined;
    const reply = await heldGoodsPage(
      service.searchGoodList({ keyword: word, page, pageSize: GOODS_PAGE_SIZE }),
    );
    if (reply && ticket === firstPages.current) shown.current = word;
    return reply;
  });

  const changeText = (text: string) => {
    field.current = text;
    setKeyword(text);
  };
  // a new search restarts at page 1; replies of earlier searches are dropped by the list
  const search = () => {
    requested.current = field.current;
    list.reload();
  };
  // the list keeps the first pull handler it is given, so this one reads the field through a ref
  const { refresh } = list;
  const pullDown = useCallback(() => {
    requested.current = field.current;
    refresh();
  }, [refresh]);

  const box = (
    <View style={styles.box}>
      <TextInput
        testID="search-input"
        accessibilityLabel={HINT}
        autoFocus
        value={keyword}
        onChangeText={changeText}
        onSubmitEditing={search}
        placeholder={HINT}
        placeholderTextColor="#999999"
        returnKeyType="search"
        enterKeyHint="search"
        submitBehavior="blurAndSubmit"
        style={styles.input}
      />
    </View>
  );
  const action = (
    <Pressable
      key="search"
      testID="search-submit"
      accessibilityRole="button"
      onPress={search}
      style={styles.action}
    >
      <Text style={styles.actionText}>搜索</Text>
    </Pressable>
  );

  return (
    <View testID="search-page" style={styles.page}>
      <CompAppBar brightness="light" height={A.height(110)} titleView={box} actions={[action]} />
      <GoodsGrid testID="search-goods" list={{ ...list, refresh: pullDown }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  box: {
    height: A.height(90),
    alignSelf: 'stretch',
    borderRadius: A.width(12),
    backgroundColor: 'rgba(158, 158, 158, 0.2)',
    justifyContent: 'center',
    paddingHorizontal: A.width(20),
  },
  input: { fontSize: A.fontSize(32), padding: 0, borderWidth: 0, color: '#000000' },
  action: { width: A.width(120), height: '100%', alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: A.fontSize(32), color: '#000000' },
});
