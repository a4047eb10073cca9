/*
 * Loads the operator's contact details once on opening and shows them as a brand block, three rows
 * and a QR code. The answer is turned into a map by name, and the view reads its texts from that
 * map through one small helper, which makes a missing detail an empty string. Until an answer has
 * arrived, and after a failed request, there is just the app bar. The phone row dials when its
 * value can be dialled, and a long press on the QR code opens the save sheet.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CompAppBar } from '../../components/CompAppBar';
import { CompChevron } from '../../components/CompChevron';
import { useMountedRef } from '../../components/useMountedRef';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import { UserService } from '../../services/UserService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { dialPhone, dialUrl } from '../../utils/DialUtil';
import { Log } from '../../utils/Log';
import { SaveImageUtil } from '../../utils/SaveImageUtil';
import { contactMap, contactText, type ContactMap } from './contactInfo';
import { showSaveImageSheet } from './SaveImageSheet';

const A = AdapterUtil;

/**
 * Whether onTap is given decides everything interactive about the row: without it the row is
 * disabled and not announced as a button, but still shows its label and value.
 */
function FunctionItem({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  return (
    <Pressable
      accessibilityRole={onTap ? 'button' : undefined}
      disabled={!onTap}
      onPress={onTap}
      style={styles.row}
    >
      <Text style={styles.rowText}>{label}</Text>
      <View style={styles.rowValue}>
        <Text style={styles.rowText}>{value}</Text>
        <CompChevron direction="forward" size={A.width(30)} color={AppColors.info_default} />
      </View>
    </Pressable>
  );
}

function ContactImage({ uri, size }: { uri: string; size: number }) {
  // An empty address renders nothing, not even the reserved square, so a missing logo lets the
  // brand name move up.
  if (!uri) return null;
  return (
    <Image
      source={{ uri }}
      cachePolicy="disk"
      contentFit="contain"
      accessible={false}
      aria-hidden
      style={{ width: A.width(size), height: A.width(size) }}
    />
  );
}

/** The operator's contact details from the backend: logo, brand, working hours, phone, e-mail and a QR code. */
export function LinkUsPage() {
  // Undefined means "no answer so far" and is different from an empty map: a map without entries
  // still counts as true and shows the body with blank values.
  const [contact, setContact] = useState<ContactMap | undefined>(undefined);
  const mounted = useMountedRef();

  // One request for each time the page is opened. A failure is just logged; no message is shown
  // and there is no retry.
  useEffect(() => {
    new UserService()
      .getContactUsInfo()
      .then((pairs) => {
        // A late answer for a page that has been left is dropped.
        if (mounted.current) setContact(contactMap(pairs));
      })
      .catch((error: unknown) => Log.inst.warn(error));
  }, [mounted]);

  // Gives "" for a name that is absent, and also for every name while nothing has been loaded, so
  // the values below can be computed before the answer. A numeric 4008206688 comes out as the text
  // "4008206688".
  const text = (name: string) => contactText(contact?.get(name));
  const number = text('service_number');
  // a value that is no phone number is only shown
  const dialable = dialUrl(number) != null;
  // When empty, it both hides the picture and disables the long press, so no save sheet can open
  // for a missing code.
  const qrCode = text('erp_weixin');

  // The text passed to dialPhone is the same one that was tested with dialUrl, so the row is
  // tappable exactly when that test gave an address. The image saver is created when the user
  // picks the save entry, not when the page renders.
  return (
    <View testID="link-us-page" style={styles.page}>
      <CompAppBar brightness="light" title="联系我们" />
      {contact && (
        <ScrollView testID="link-us-body">
          <View style={styles.brand}>
            <ContactImage uri={text('logo')} size={120} />
            <Text style={styles.brandName}>{text('brand_name')}</Text>
          </View>
          <FunctionItem label="工作时间" value={text('work_time')} />
          <FunctionItem
            label="客服电话"
            value={number}
            onTap={dialable ? () => dialPhone(number) : undefined}
          />
          <FunctionItem label="客服邮箱" value={text('company_email')} />
          <View style={styles.qrCode}>
            <Pressable
              testID="link-us-qrcode"
              accessibilityRole="button"
              accessibilityLabel="长按保存二维码到本地"
              disabled={!qrCode}
              onLongPress={() => showSaveImageSheet(() => void new SaveImageUtil().saveNetImage(qrCode))}
            >
              <ContactImage uri={qrCode} size={300} />
            </Pressable>
            <Text style={styles.qrCodeHint}>长按保存二维码到本地</Text>
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * In rowValue, flexShrink lets a long value wrap inside the row; without it the text could push
 * the chevron past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  brand: { alignItems: 'center', padding: A.width(24) },
  brandName: { fontSize: A.fontSize(32), color: AppColors.text_default, marginTop: A.height(12) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#FFFFFF',
    padding: A.width(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#EEEEEE',
  },
  rowValue: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  rowText: { fontSize: A.fontSize(34), color: AppColors.text_default },
  qrCode: { alignItems: 'center', padding: A.width(24) },
  qrCodeHint: { fontSize: A.fontSize(32), color: AppColors.text_default, marginTop: A.height(12) },
});
