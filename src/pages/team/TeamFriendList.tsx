import type { ReactElement, RefObject } from 'react';
import { Animated, type FlatList, Platform, StyleSheet, View } from 'react-native';

import type { TeamFriendDTO } from '../../dto/TeamFriendDTO';
import { AdapterUtil } from '../../utils/AdapterUtil';

const ROW_HEIGHT = AdapterUtil.height(120);
// about the rows the first screen shows below the header block; the list keeps them mounted for a return to the top
const FIRST_ROWS = 10;

interface Props {
  testID: string;
  friends: TeamFriendDTO[];
  renderRow: (friend: TeamFriendDTO, last: boolean) => ReactElement;
  /** Room above the first row, where the header block lies over the list. */
  topSpace: number;
  /** The list's scroll offset, which moves the header block. */
  scrollY: Animated.Value;
  onOffset: (offset: number) => void;
  /** The selected tab's list keeps half a screen of rows above and below the shown ones; the other only those shown. */
  shown: boolean;
  listRef: RefObject<FlatList<TeamFriendDTO> | null>;
}

/** One tab's friends as a virtualised list of fixed-height rows under the header block. */
export function TeamFriendList({
  testID,
  friends,
  renderRow,
  topSpace,
  scrollY,
  onOffset,
  shown,
  listRef,
}: Props) {
  return (
    <Animated.FlatList
      ref={listRef}
      testID={testID}
      data={friends}
      keyExtractor={(friend, i) => `${friend.id ?? ''}-${i}`}
      renderItem={({ item, index }) => (
        // a bench counts the mounted rows by this id
        <View testID="team-friend-row">{renderRow(item, index === friends.length - 1)}</View>
      )}
      getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: topSpace + ROW_HEIGHT * index, index })}
      ListHeaderComponent={<View style={{ height: topSpace }} />}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={FIRST_ROWS}
      // small windows: with thousands of friends in each list, a few dozen rows are mounted in all
      windowSize={shown ? 2 : 1}
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
        listener: (e: { nativeEvent: { contentOffset: { y: number } } }) =>
          onOffset(e.nativeEvent.contentOffset.y),
      })}
      contentContainerStyle={styles.rows}
    />
  );
}

const styles = StyleSheet.create({
  rows: { paddingBottom: 24 },
});
