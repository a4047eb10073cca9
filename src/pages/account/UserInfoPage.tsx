/*
 * Shows the account data of the shared session record in rows; the wallet row is the one that
 * takes a tap, and only while the account is unbound. That tap runs a chain: the service gives an
 * authorisation text, the wallet bridge answers it, the answer is split into a map and its auth
 * code goes back to the service. The session record is then loaded again, and it is this record,
 * not the wallet's answer, that turns the row into the bound badge. Phone and identity numbers
 * pass through the masking helpers before they are shown.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { WalletBridge } from '../../bridges/WalletBridge';
import { CompActionCell } from '../../components/CompActionCell';
import { CompAppBar } from '../../components/CompAppBar';
import { useCommand } from '../../components/useCommand';
import { useMountedRef } from '../../components/useMountedRef';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import { useUserInfo } from '../../models/Session';
import { UserService } from '../../services/UserService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { Log } from '../../utils/Log';
import { AvatarValue, CellTitle, CellValue, cellTitleView, maskIdNumber, maskPhone } from './AccountCells';
import { formatStrToMap } from './formatStrToMap';

const A = AdapterUtil;

// the authorisation text and the auth code are secrets: a failure is logged by its kind only
function failed(what: string) {
  // Turns a rejection into null, so the flow can test for a missing answer instead of wrapping
  // each step in try/catch. A TypeError is logged as "TypeError", a thrown text as "string".
  return (error: unknown) => {
    Log.inst.warn(`${what}失败：${error instanceof Error ? error.name : typeof error}`);
    return null;
  };
}

/** The account data: avatar, nickname, the wallet binding and the verified identity data (read-only). */
export function UserInfoPage() {
  const session = useUserInfo();
  const mounted = useMountedRef();
  // The initialiser form makes the service once for the page's life, not on each render.
  const [userService] = useState(() => new UserService());
  const user = session.userInfo;
  // The loose comparison takes both null and undefined as unbound.
  const bound = user.alipay_user_id != null;

  // each step waits for the one before; a step without an answer ends the flow. One flow at a time, until the
  // refreshed record tells whether the account is bound now
  const bindAliAuth = useCommand(async () => {
    const authText = await userService.getAliAuthStr().catch(failed('获取支付宝授权信息'));
    if (!authText) return;
    // The answer is null after a rejection, hence the optional access on the next line; an answer
    // without a result ends the flow without a message.
    const answer = await WalletBridge.auth(authText).catch(failed('支付宝授权'));
    const result = answer?.result;
    if (!result) return;
    // A text such as "success=true&auth_code=ABC" gives auth_code "ABC"; a piece without "=" gives
    // null and ends the flow.
    const map = formatStrToMap(result);
    if (!map) return;
    // A failure here is logged but does not end the flow: the record is still loaded again. A
    // missing auth_code is sent as null.
    await userService.getAliAuthRes({ code: map.auth_code ?? null }).catch(failed('绑定支付宝'));
    // Awaited, so the row stays busy until the new record is in. Once the page is gone, the
    // refresh is skipped.
    if (mounted.current) await session.getUserInfo();
  });

  return (
    <View testID="user-info-page" style={styles.page}>
      <CompAppBar brightness="light" title="账号资料" />
      <ScrollView>
        <CompActionCell
          height={A.height(140)}
          margin={{ marginTop: A.height(16) }}
          title={<CellTitle>头像</CellTitle>}
          value={<AvatarValue uri={user.head_image} />}
          showArrow={false}
          showDivider
        />
        <CompActionCell
          title={<CellTitle>昵称</CellTitle>}
          value={<CellValue testID="user-info-nickname">{user.nick_name ?? ''}</CellValue>}
          showArrow={false}
          showDivider
        />
        <CompActionCell
          testID="user-info-alipay"
          title={<CellTitle>绑定支付宝</CellTitle>}
          value={
            bound ? (
              <View testID="user-info-alipay-bound" style={styles.badge}>
                <Text style={styles.badgeText}>已绑定</Text>
              </View>
            ) : undefined
          }
          onTap={bound ? undefined : () => void bindAliAuth.run()}
          busy={bindAliAuth.busy}
          showArrow
          showDivider={false}
        />
        {cellTitleView('认证信息（请在商家入驻页面进行修改）', 24)}
        <CompActionCell
          title={<CellTitle>姓名</CellTitle>}
          value={<CellValue testID="user-info-name">{user.name ?? ''}</CellValue>}
          showArrow={false}
          showDivider
        />
        <CompActionCell
          title={<CellTitle>绑定手机号</CellTitle>}
          value={<CellValue testID="user-info-phone">{maskPhone(user.mobile_no)}</CellValue>}
          showArrow={false}
          showDivider
        />
        <CompActionCell
          title={<CellTitle>绑定身份证号</CellTitle>}
          value={<CellValue testID="user-info-id-number">{maskIdNumber(user.id_number)}</CellValue>}
          showArrow={false}
          showDivider={false}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The sizes are worked out once, when the module loads, not on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  badge: {
    width: A.width(100),
    height: A.height(40),
    borderRadius: A.width(4),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primary_dark,
  },
  badgeText: { fontSize: A.fontSize(26), color: '#FFFFFF' },
});
