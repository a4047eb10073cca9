/*
 * Shows two paged lists behind tabs, the user's sub-accounts and the authorisations, with buttons
 * to add an account and to return to the main one. Each list comes from useCountedList, which also
 * builds its tab label, so a reload updates rows and count together. Deleting and adding both end
 * by reloading the sub-accounts from page 1; the authorisations are not touched by them. Switching
 * back goes through switchAccount, and the page closes only if it reports success.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { askConfirm } from '../../components/askConfirm';
import { CompAppBar } from '../../components/CompAppBar';
import { CompAppTab } from '../../components/CompAppTab';
import { CompButton } from '../../components/CompButton';
import { CompPagedList } from '../../components/CompPagedList';
import { CompToast } from '../../components/CompToast';
import { useCommand } from '../../components/useCommand';
import { useMountedRef } from '../../components/useMountedRef';
import { usePagedList, type PageReply } from '../../components/usePagedList';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import type { UserInfoDTO } from '../../dto/UserInfoDTO';
import { Routes } from '../../entry/Routes';
import { useUserInfo } from '../../models/Session';
import { SecurityService } from '../../services/SecurityService';
import { TeamService } from '../../services/TeamService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { warnAndReturnNull } from '../../utils/Log';
import { switchAccount } from './AccountSwitch';
import { AuthAccountRow, SubAccountRow } from './SubAccountRows';

const A = AdapterUtil;
const PAGE_SIZE = 20;

/** A paged list whose tab label carries its total once a reply came. */
function useCountedList(label: string, load: (page: number) => Promise<PageReply<UserInfoDTO> | null>) {
  // Tells "no reply yet" apart from a total of 0: the label is plain at first and reads "我的子账号(0)"
  // after an empty reply. It is never set back, so a later failed reload keeps the number.
  const [answered, setAnswered] = useState(false);
  const list = usePagedList(async (page) => {
    const reply = await load(page);
    // A null reply is passed on without marking the list as answered, and a rejected load does not
    // get this far.
    if (reply) setAnswered(true);
    return reply;
  });
  return { list, label: answered ? `${label}(${list.total})` : label };
}

/** The user's sub-accounts and authorisations; deleting, adding, and switching back to the main account. */
export function SubAccountPage() {
  const session = useUserInfo();
  const mounted = useMountedRef();
  // Built once per mount, so renders caused by tabs or replies go on using the same two services.
  const [services] = useState(() => ({ team: new TeamService(), security: new SecurityService() }));
  const [tab, setTab] = useState(0);
  const subs = useCountedList('我的子账号', (page) =>
    services.team.getMySubAccounts({ page, pageSize: PAGE_SIZE }),
  );
  const auths = useCountedList('我的授权', (page) =>
    services.team.getMyAuthList({ page, pageSize: PAGE_SIZE }),
  );

  const deleteAubAccount = async ({ id }: UserInfoDTO) => {
    // The id is part of the request path, so a record without one cannot be deleted and is
    // ignored.
    if (id == null) return;
    const reply = await services.team.deleteSubAccount(id).catch(warnAndReturnNull);
    // A failure arrives here as null and leaves the list alone; after unmounting there is no list
    // to reload.
    if (reply == null || !mounted.current) return;
    CompToast.showToast('删除成功！');
    // Removing a row shifts all later ones by a place on the server, so loaded pages would no
    // longer line up. Starting again avoids that: with 25 rows loaded, 20 are held after a delete.
    subs.list.reload();
  };

  // one delete at a time: from the tap until its dialog has closed and its request has answered
  const confirmDelete = useCommand(async (account: UserInfoDTO) => {
    const confirmed = await askConfirm('是否确认删除所选子账号？');
    // The dialog can stay open for any length of time, so the page is checked again before the
    // request is sent.
    if (confirmed && mounted.current) await deleteAubAccount(account);
  });

  const addSubAccount = async () => {
    // whatever the add page did, the list starts again from its first page
    await Routes.push('/sub_account_edit');
    // The push resolves when the add page closes, and its result is ignored. This page may have
    // closed in the meantime, hence the check.
    if (mounted.current) subs.list.reload();
  };

  const transParent = useCommand(async () => {
    const switched = await switchAccount(
      session,
      () => services.security.transParent({ user_id: session.userInfo.id }),
      mounted,
    );
    // Only this page is popped; the detail page does the same after its own switch but has to
    // close two, itself and this one.
    if (switched) Routes.pop();
  });

  // Row keys join id and index, as in "7-2", so they stay unique even if ids are missing or
  // repeated. After a removal the rows behind it therefore get new keys.
  return (
    <View testID="sub-account-page" style={styles.page}>
      <CompAppBar brightness="light" title="子账号" />
      <View style={styles.tabBar}>
        <CompAppTab
          tabs={[subs.label, auths.label]}
          index={tab}
          onChange={setTab}
          tabWidth={A.width(345)}
          unselectedLabelColor="#000000"
        />
      </View>
      {/* both lists stay mounted so each keeps its rows and page; rows swipe sideways, so tabs switch by tap */}
      <View testID="sub-account-list" style={[styles.list, tab !== 0 && styles.hidden]}>
        <CompPagedList
          list={subs.list}
          keyExtractor={(account, i) => `${account.id ?? ''}-${i}`}
          renderItem={({ item, index }) => (
            <SubAccountRow
              account={item}
              last={index === subs.list.rows.length - 1}
              onOpen={() => void Routes.push('/sub_account_edit', { account: item })}
              onDelete={() => void confirmDelete.run(item)}
            />
          )}
        />
      </View>
      <View testID="auth-account-list" style={[styles.list, tab !== 1 && styles.hidden]}>
        <CompPagedList
          list={auths.list}
          keyExtractor={(account, i) => `${account.id ?? ''}-${i}`}
          renderItem={({ item, index }) => (
            <AuthAccountRow account={item} last={index === auths.list.rows.length - 1} />
          )}
        />
      </View>
      <SafeAreaView edges={['bottom']} style={styles.footer}>
        <CompButton
          testID="sub-account-back-main"
          width={A.width(350)}
          backgroundColor="#FFFFFF"
          borderColor={AppColors.theme_default}
          margin={{ marginVertical: A.height(50) }}
          onTap={() => void transParent.run()}
        >
          <Text style={styles.backText}>切回主账号</Text>
        </CompButton>
        <CompButton
          testID="sub-account-add"
          width={A.width(350)}
          margin={{ marginVertical: A.height(50) }}
          onTap={() => void addSubAccount()}
        >
          <Text style={styles.addText}>添加子账号</Text>
        </CompButton>
      </SafeAreaView>
    </View>
  );
}

/**
 * The hidden style takes a list out of the layout without unmounting it, so the other one, with
 * flex 1, gets the whole height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  tabBar: { backgroundColor: '#FFFFFF', alignItems: 'center', marginBottom: A.height(16) },
  list: { flex: 1 },
  hidden: { display: 'none' },
  footer: { flexDirection: 'row', justifyContent: 'space-evenly' },
  backText: { color: AppColors.theme_default, fontSize: A.fontSize(30) },
  addText: { color: '#FFFFFF', fontSize: A.fontSize(30) },
});
