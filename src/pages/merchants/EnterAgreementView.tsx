/*
 * Shows the merchant agreement, received as HTML, in a dialog with an accept button at the end of
 * the scrolled text. Link presses go through a handler of its own that filters by address before
 * the system browser is opened. Accepting first tells the caller and then closes the dialog
 * through the context.
 */
import RenderHTML from '@native-html/render';
import { useContext } from 'react';
import { Linking, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { CompButton } from '../../components/CompButton';
import { DialogContext } from '../../components/DialogContext';
import { AppColors } from '../../constants/AppColors';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { Log } from '../../utils/Log';
import { WebUrl } from '../../utils/WebUrl';

const A = AdapterUtil;
/**
 * Plain layout units, not scaled by the adapter. It is the padding on both sides, so the text and
 * the button are 48 narrower than the box; the three uses must change together.
 */
const SIDE = 24;

// the agreement comes from the backend: its links open in the system browser only when they are web addresses
const LINKS = {
  a: {
    onPress: (_event: unknown, href: string) => {
      // A link of another kind is ignored silently: the press does nothing and nothing is logged.
      if (!WebUrl.isHttp(href)) return;
      // Opening can fail, for instance when no app handles the address; the rejection is logged so
      // that it does not go unhandled.
      Linking.openURL(href).catch((error: unknown) => Log.inst.warn(`无法打开链接：${String(error)}`));
    },
  },
};

interface EnterAgreementViewProps {
  /** The agreement as HTML; rendered as text and pictures, no script runs. */
  html?: string;
  onAgree: () => void;
}

/** The merchant agreement dialog: the text and the button that accepts it. */
export function EnterAgreementView({ html, onAgree }: EnterAgreementViewProps) {
  // Undefined when no dialog provides it, hence the optional call below; the view can then be
  // rendered on its own.
  const close = useContext(DialogContext);
  // The hook renders the view again when the window changes, so the box stays at 60% of the
  // current height.
  const window = useWindowDimensions();
  return (
    <View
      testID="enter-agreement"
      style={[styles.box, { width: A.width(650), height: window.height * 0.6, borderRadius: 10 }]}
    >
      <View style={[styles.header, { height: A.height(120) }]}>
        <Text accessibilityRole="header" style={styles.title}>
          商家入驻协议
        </Text>
      </View>
      <ScrollView contentContainerStyle={{ paddingHorizontal: SIDE, paddingBottom: A.height(30) }}>
        <RenderHTML
          source={{ html: html ?? '' }}
          contentWidth={A.width(650) - SIDE * 2}
          baseStyle={{ color: AppColors.text_default }}
          renderersProps={LINKS}
        />
        <CompButton
          testID="enter-agreement-agree"
          width={A.width(650) - SIDE * 2}
          margin={{ marginTop: A.height(30) }}
          onTap={() => {
            // The caller records the consent before the dialog starts to close.
            onAgree();
            close?.();
          }}
        >
          <Text style={styles.agreeText}>我已阅读并同意本协议</Text>
        </CompButton>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  header: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: A.fontSize(38), fontWeight: '600', color: AppColors.text_default },
  agreeText: { color: '#FFFFFF', fontSize: A.fontSize(30) },
});
