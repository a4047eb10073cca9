import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CompAppBar } from '../../components/CompAppBar';
import { CompAppTab } from '../../components/CompAppTab';
import { Routes } from '../../entry/Routes';
import { AdapterUtil } from '../../utils/AdapterUtil';

const A = AdapterUtil;
const SEARCH_ICON = require('../../../assets/images/mall/search.png');
const SEARCH_AREA = 88;
/** Height of the mall home's header, which lies over a category tab. */
export const HOME_HEADER_HEIGHT = 164;

export type HeaderStyle = 'transparent' | 'solid';

const LOOK = {
  transparent: { bar: 'transparent', title: '#FFFFFF', box: 'rgba(0, 0, 0, 0.2)', hint: '#FFFFFF' },
  solid: { bar: '#FFFFFF', title: '#000000', box: '#F5F5F5', hint: '#000000' },
} as const;

/** The header overlay over the tab view: its opacity and style for the selected tab and the header opacity. */
export function headerOverlay(index: number, headerOpacity: number): { opacity: number; style: HeaderStyle } {
  if (index !== 0) return { opacity: 1, style: 'solid' };
  const solid = headerOpacity > 0 && headerOpacity !== 1;
  return { opacity: Math.min(headerOpacity, 1), style: solid ? 'solid' : 'transparent' };
}

/** The header opacity after the swipe position moved: it follows the swipe only while the first tab is selected. */
export function swipedOpacity(index: number, position: number, headerOpacity: number): number {
  if (index !== 0) return headerOpacity;
  return position === 0 ? 1 : position;
}

export interface HomeHeaderProps {
  look: HeaderStyle;
  tabs: string[];
  index: number;
  onTab: (index: number) => void;
  testID: string;
}

/** The mall home's header: the category tabs over the search box, in the transparent or the solid style. */
export function HomeHeader({ look, tabs, index, onTab, testID }: HomeHeaderProps) {
  const colors = LOOK[look];
  const search = (
    <View style={styles.searchArea}>
      <Pressable
        testID={`${testID}-search`}
        accessibilityRole="button"
        onPress={() => void Routes.push('/search')}
        style={[styles.box, { backgroundColor: colors.box }]}
      >
        <Image
          source={SEARCH_ICON}
          accessible={false}
          aria-hidden
          style={[styles.icon, { tintColor: colors.hint }]}
        />
        <Text style={[styles.hint, { color: colors.hint }]}>请输入搜索商品内容</Text>
      </Pressable>
    </View>
  );
  return (
    <View testID={testID} style={styles.header}>
      <CompAppBar
        brightness={look === 'solid' ? 'light' : 'dark'}
        backgroundColor={colors.bar}
        height={A.height(HOME_HEADER_HEIGHT)}
        titleView={
          // the tabs sit in the band above the search box, the visible part of the toolbar
          <View style={styles.tabs}>
            <CompAppTab
              tabs={tabs}
              index={index}
              onChange={onTab}
              isFontZoom
              indicatorSize={{ width: 0, height: 0 }}
              indicatorColor="transparent"
              labelColor={colors.title}
              unselectedLabelColor={colors.title}
            />
          </View>
        }
        bottom={search}
        bottomHeight={A.height(SEARCH_AREA)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%' },
  tabs: {
    alignSelf: 'stretch',
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: A.height(HOME_HEADER_HEIGHT - SEARCH_AREA),
    justifyContent: 'center',
  },
  searchArea: {
    flex: 1,
    justifyContent: 'flex-end',
    paddingHorizontal: A.width(18),
    paddingBottom: A.height(12),
  },
  box: {
    height: A.height(64),
    borderRadius: A.height(32),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: A.width(24),
  },
  icon: { width: A.fontSize(36), height: A.fontSize(36), marginRight: A.width(12) },
  hint: { fontSize: A.fontSize(26) },
});
