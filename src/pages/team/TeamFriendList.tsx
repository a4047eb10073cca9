import { memo, type ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { TeamFriendDTO } from '../../dto/TeamFriendDTO';
import { AdapterUtil } from '../../utils/AdapterUtil';

const ROW_HEIGHT = AdapterUtil.height(120);
// about the rows the first screen shows; the list keeps them mounted for a return to the top
const FIRST_ROWS = 10;

interface Props {
  testID: string;
  friends: TeamFriendDTO[];
  renderRow: (friend: TeamFriendDTO, last: boolean) => ReactElement;
  /** The selected tab's list keeps half a screen of rows above and below the shown ones; the other only those shown. */
  shown: boolean;
}

/**
 * A mounted row: the list renders every mounted cell again whenever its window moves, so a row whose friend is
 * unchanged is not drawn again.
 */
const FriendCell = memo(function FriendCell({
  friend,
  last,
  renderRow,
}: {
  friend: TeamFriendDTO;
  last: boolean;
  renderRow: Props['renderRow'];
}) {
  // a bench counts the mounted rows by this id
  return <View testID="team-friend-row">{renderRow(friend, last)}</View>;
});

/** One tab's friends as a virtualised list of fixed-height rows. */
export function TeamFriendList({ testID, friends, renderRow, shown }: Props) {
  return (
    <FlatList
      testID={testID}
      data={friends}
      keyExtractor={(friend, i) => `${friend.id ?? ''}-${i}`}
      renderItem={({ item, index }) => (
        <FriendCell friend={item} last={index === friends.length - 1} renderRow={renderRow} />
      )}
      getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={FIRST_ROWS}
      // small windows: with thousands of friends in each list, a few dozen rows are mounted in all
      windowSize={shown ? 2 : 1}
      contentContainerStyle={styles.rows}
    />
  );
}

const styles = StyleSheet.create({
  rows: { paddingBottom: 24 },
});
