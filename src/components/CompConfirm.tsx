import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/AppColors';
import { AdapterUtil } from '../utils/AdapterUtil';
import { CompButton } from './CompButton';
import { DialogContext } from './DialogContext';
import { fitLineFontSize } from './fitLineFontSize';

export interface CompConfirmProps {
  title?: string;
  content?: ReactNode;
  /** "确认" when not given. */
  confirmText?: string;
  /** Runs after the dialog has closed on confirm; not when the dialog had already closed (with its page, say). */
  onConfirm?: () => void;
}

/** The yes/no dialog body; open it with `showAnimationDialog(() => <CompConfirm ... />)`. */
export function CompConfirm({ title, content, confirmText = '确认', onConfirm }: CompConfirmProps) {
  const close = useContext(DialogContext);
  const A = AdapterUtil;
  const radius = A.width(12);
  const hasUpper = title !== undefined || content !== undefined;
  return (
    <View style={[styles.panel, { width: A.width(600), borderRadius: radius }]}>
      {hasUpper && (
        <View style={{ padding: A.width(36) }}>
          {title !== undefined && (
            <Text
              style={[
                styles.title,
                // one line where a smaller size allows it, so a question never breaks inside a word
                { fontSize: fitLineFontSize(title, A.width(600 - 36 * 2), A.fontSize(34), A.fontSize(28)) },
              ]}
            >
              {title}
            </Text>
          )}
          {content}
        </View>
      )}
      <View style={styles.buttons}>
        <CompButton
          width={A.width(300)}
          backgroundColor={AppColors.info_light}
          borderRadius={{ bottomLeft: radius }}
          onTap={() => close?.()}
        >
          <Text style={[styles.cancel, { fontSize: A.fontSize(32) }]}>取消</Text>
        </CompButton>
        <CompButton
          width={A.width(300)}
          borderRadius={{ bottomRight: radius }}
          onTap={() => {
            if (close === null || close()) onConfirm?.();
          }}
        >
          <Text style={[styles.confirm, { fontSize: A.fontSize(32) }]}>{confirmText}</Text>
        </CompButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF' },
  title: { fontWeight: '600', color: AppColors.text_default },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  cancel: { color: AppColors.text_default },
  confirm: { color: '#FFFFFF' },
});
