/*
 * Lists the team's members in pages, filters them by keyword and moves a member to another level.
 * The paged list calls a loader that reads the current keyword, while the levels load separately
 * on mount. A card's button opens the picker, and the confirmed choice runs through one command
 * that checks it, sends it and reloads both levels and members. That command's busy flag disables
 * the card buttons and keeps the picker from opening meanwhile.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { CompAppBar } from '../../components/CompAppBar';
import { CompLineIcon } from '../../components/CompLineIcon';
import { CompPagedList } from '../../components/CompPagedList';
import { CompPicker } from '../../components/CompPicker';
import { CompTapArea } from '../../components/CompTapArea';
import { CompToast } from '../../components/CompToast';
import { useCommand } from '../../components/useCommand';
import { useMountedRef } from '../../components/useMountedRef';
import { usePagedList } from '../../components/usePagedList';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import type { TeamFriendDTO } from '../../dto/TeamFriendDTO';
import type { VipInfoDTO } from '../../dto/VipInfoDTO';
import { TeamService } from '../../services/TeamService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { warnFailure } from '../../utils/Log';
import { MemberCard } from './MemberCard';

const A = AdapterUtil;
const PAGE_SIZE = 20;
const HINT = '输入关键字搜索';

/** The levels a member can be moved to; none when the request failed. */
function getVips(service: TeamService): Promise<VipInfoDTO[]> {
  return service.getVips().catch(warnFailure('加载等级', [] as VipInfoDTO[]));
}

/** The team's members, searched by keyword, each movable to another enabled level. */
export function AdjustUserPage() {
  const mounted = useMountedRef();
  // Kept in state so the service stays the same object across renders; a new one per render would
  // make the loading effect below run again each time.
  const [service] = useState(() => new TeamService());
  // absent until the search input is first edited; from then on every request names it, "" included
  const [keyword, setKeyword] = useState<string | undefined>(undefined);
  const [levels, setLevels] = useState<VipInfoDTO[]>([]);

  // Spreading `false` adds no key, so an untouched search sends `{ page: 1, pageSize: 20 }`, while
  // a cleared one also sends `keyword: ''`.
  const list = usePagedList((page) =>
    service.getTeamInfo({ page, pageSize: PAGE_SIZE, ...(keyword !== undefined && { keyword }) }),
  );

  useEffect(() => {
    void getVips(service).then((reply) => mounted.current && setLevels(reply));
  }, [service, mounted]);

  // one adjustment at a time, until the reloaded cards carry the new levels: a card's old level must not be sent again
  const adjust = useCommand(async (member: TeamFriendDTO, level: VipInfoDTO | undefined) => {
    // `!== true` refuses a level whose flag is missing as well as a disabled one. A member on
    // level 1 who is given level 1 again also ends here, before any request.
    if (!level || member.id == null || level.id === member.vip_level_id || level.enabled !== true) {
      CompToast.showToast('等级未调整！');
      return;
    }
    const reply = await service
      .upgradeMember({ user_id: member.id, vip_level_id: member.vip_level_id, new_level_id: level.id })
      .catch(warnFailure('调整等级', null));
    // A failed request arrives as null and stops here, leaving list and levels untouched. The
    // loose comparison also catches undefined, but a reply such as 0 counts as success.
    if (reply == null || !mounted.current) return;
    await Promise.all([
      getVips(service).then((levels) => mounted.current && setLevels(levels)),
      list.reload(),
    ]);
  });

  const openPicker = (member: TeamFriendDTO) => {
    // with no levels there is nothing to choose from
    if (levels.length === 0 || adjust.busy) return;
    // The labels and the picked index refer to this same array, so index 1 is the second label and
    // the second level even if the state has been replaced while the picker was open.
    const choices = levels;
    CompPicker.openBasicPicker(
      choices.map((level) => level.name ?? ''),
      (_picker, [index]) => void adjust.run(member, choices[index ?? 0]),
    );
  };

  const search = () => {
    // Submitting an untouched box turns undefined into "" and keeps any typed text as it is.
    setKeyword((typed) => typed ?? '');
    list.reload();
  };

  const clear = () => {
    // The loader of the current render still holds the old keyword. Sending "" therefore depends
    // on `usePagedList` calling the loader of the render that follows this update.
    setKeyword('');
    list.reload();
  };

  // Built as an element, not as a component defined inside the page. A component created anew on
  // each render would remount the input and lose the focus while typing.
  const searchBand = (
    <View style={styles.band}>
      <View style={styles.box}>
        <TextInput
          testID="adjust-user-search"
          accessibilityLabel={HINT}
          value={keyword ?? ''}
          onChangeText={setKeyword}
          onSubmitEditing={search}
          placeholder={HINT}
          placeholderTextColor={AppColors.info_default}
          returnKeyType="search"
          enterKeyHint="search"
          submitBehavior="blurAndSubmit"
          style={styles.input}
        />
        <View style={styles.clearSlot}>
          {keyword ? (
            <Pressable
              testID="adjust-user-clear"
              accessibilityRole="button"
              accessibilityLabel="清除"
              onPress={clear}
              hitSlop={8}
            >
              <CompLineIcon name="close" size={A.width(36)} color={AppColors.info_default} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );

  // The row key joins id and position, so members without an id, or one that appears on two pages,
  // still get distinct keys. "handled" lets a button take the first tap while the keyboard is
  // open.
  return (
    <View testID="adjust-user-page" style={styles.page}>
      <CompAppBar brightness="light" title="用户调级" />
      {/* a tap outside the controls closes the keyboard */}
      <CompTapArea style={styles.body}>
        <CompPagedList
          list={list}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={searchBand}
          keyExtractor={(member, i) => `${member.id ?? ''}-${i}`}
          renderItem={({ item }) => (
            <MemberCard member={item} busy={adjust.busy} onAdjust={() => openPicker(item)} />
          )}
        />
      </CompTapArea>
    </View>
  );
}

/**
 * The clear slot keeps its width while the button is hidden, so the input does not change size
 * when text appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  body: { flex: 1 },
  band: { backgroundColor: '#FFFFFF', paddingHorizontal: A.width(24), paddingVertical: A.height(16) },
  box: {
    height: A.height(100),
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: A.width(1),
    borderColor: AppColors.info_disabled,
    borderRadius: A.width(8),
    paddingLeft: A.width(24),
  },
  input: { flex: 1, fontSize: A.fontSize(32), padding: 0, outlineWidth: 0, color: AppColors.text_default },
  clearSlot: { width: A.width(100), alignItems: 'center', justifyContent: 'center' },
});
