import { useContext, useEffect, useRef } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { CompSpinner } from '../../components/CompSpinner';
import { CompToast } from '../../components/CompToast';
import { DialogContext, DialogOpenContext } from '../../components/DialogContext';
import { AppColors } from '../../constants/AppColors';
import { ContractService } from '../../services/ContractService';
import { AdapterUtil } from '../../utils/AdapterUtil';

const A = AdapterUtil;
const BACKGROUND = require('../../../assets/images/channels/merchant_popup_bg.png');
const POLL_MS = 1000;
const MAX_POLLS = 10;
export const MERCHANT_TIMEOUT = '银行卡签约超时，请联系客服查询。';

export interface PostMerchantViewProps {
  /** The body that was sent to `postMerchant`: "channel_id" and "user_card_id"; sent unchanged with every poll. */
  merchantParams: Record<string, unknown>;
  /** Runs once, after the dialog has closed, when the registration succeeded. */
  onSuccess?: () => void;
}

function errorText(error: unknown): string {
  return typeof error === 'string' ? error : JSON.stringify(error);
}

/**
 * The dialog shown while the backend registers the user as a merchant with a channel: it polls the result once a
 * second and closes itself on success, on a reported error, or when the tenth poll has answered (or failed).
 */
export function PostMerchantView({ merchantParams, onSuccess }: PostMerchantViewProps) {
  const close = useContext(DialogContext);
  const open = useContext(DialogOpenContext);
  const ended = useRef(false);
  const latest = useRef({ merchantParams, onSuccess, close });
  useEffect(() => {
    latest.current = { merchantParams, onSuccess, close };
  });

  // A dismissed dialog polls no more, even while its exit still plays.
  useEffect(() => {
    if (!open) ended.current = true;
  }, [open]);

  useEffect(() => {
    const service = new ContractService();
    let polls = 0;
    const finish = (toast?: string) => {
      ended.current = true;
      clearInterval(timer);
      if (toast !== undefined) CompToast.showToast(toast);
      latest.current.close?.();
    };
    const poll = async () => {
      if (ended.current) return;
      polls += 1;
      let reply: Record<string, unknown> | null = null;
      try {
        reply = await service.queryPostMerchantResult(latest.current.merchantParams);
      } catch {
        reply = null;
      }
      if (ended.current) return;
      if (reply?.state === 1) {
        finish();
        latest.current.onSuccess?.();
      } else if (reply?.last_error != null) {
        finish(errorText(reply.last_error));
      } else if (polls >= MAX_POLLS) {
        finish(MERCHANT_TIMEOUT);
      }
    };
    const timer = setInterval(() => void poll(), POLL_MS);
    return () => {
      ended.current = true;
      clearInterval(timer);
    };
  }, []);

  return (
    <ImageBackground
      testID="post-merchant-view"
      source={BACKGROUND}
      resizeMode="contain"
      accessible={false}
      style={styles.panel}
    >
      <View style={styles.content}>
        <Text style={styles.text}>首次认证通道需校验银行卡信息</Text>
        <View style={styles.waitLine}>
          <Text style={styles.text}>请耐心等待片刻</Text>
          <View style={{ marginLeft: A.width(12) }}>
            <CompSpinner
              size={A.width(36)}
              stroke={A.borderWidth(10)}
              arcColor={AppColors.primary_default}
              trackColor={AppColors.info_disabled}
            />
          </View>
        </View>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  panel: { width: A.width(576), height: A.height(626), alignItems: 'center' },
  content: {
    marginTop: A.height(350),
    height: A.height(300) - A.height(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: A.fontSize(36), color: AppColors.text_default },
  waitLine: { flexDirection: 'row', alignItems: 'center', marginTop: A.height(16) },
});
