/*
 * Lists the user's collections page by page and opens a web page with the details of the one
 * tapped. The paging hook asks the service for a page by number and its result goes to the list
 * component, which draws a row per record. The row passes its whole record on, so the detail page
 * starts from the data already loaded.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CompActionCell } from '../../components/CompActionCell';
import { CompAppBar } from '../../components/CompAppBar';
import { CompPagedList } from '../../components/CompPagedList';
import { usePagedList } from '../../components/usePagedList';
import { AppColors } from '../../constants/AppColors';
import type { CollectionRecordInfoDTO } from '../../dto/CollectionRecordInfoDTO';
import { Routes } from '../../entry/Routes';
import { CollectionService } from '../../services/CollectionService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { FormatUtil } from '../../utils/FormatUtil';
import { BankLogo, cardLabel } from '../channels/BankCardLine';

const A = AdapterUtil;
/**
 * Sent with each page request; changing it between pages would shift which records a page number
 * covers.
 */
const PAGE_SIZE = 15;

/**
 * Label and colour by payment state. A state not listed here gives no entry, and the row then
 * shows the amount alone.
 */
const STATES: Record<number, { label: string; color: string }> = {
  0: { label: '待支付', color: AppColors.warning_default },
  1: { label: '支付成功', color: AppColors.success_default },
  2: { label: '支付失败', color: AppColors.error_default },
};

/** The user's online collections, fifteen a page; a tap opens the order's web page. */
export function CollectionRecordPage() {
  // Created once per mounted screen and reused for later pages.
  const [service] = useState(() => new CollectionService());
  // The hook supplies the page number; the tests show it starting at 1 and stopping once the
  // reported total is loaded.
  const list = usePagedList((page) => service.getCollectRecords({ page, pageSize: PAGE_SIZE }));

  return (
    <View testID="collection-record-page" style={styles.page}>
      <CompAppBar brightness="light" title="收款记录" />
      <CompPagedList
        list={list}
        keyExtractor={(record, i) => `${record.id ?? ''}-${i}`}
        renderItem={({ item }) => <RecordRow record={item} />}
      />
    </View>
  );
}

/**
 * One order: card and creation time on the left, amount and state on the right. A missing id or
 * time becomes empty text, while the web page receives the record's own fields through toJson.
 */
function RecordRow({ record }: { record: CollectionRecordInfoDTO }) {
  // Tested against null rather than for being falsy, because 0 is a real state, 待支付. State 3
  // passes the test but finds no entry, so the label is left out as it is for null.
  const state = record.state == null ? undefined : STATES[record.state];
  return (
    <CompActionCell
      testID={`collection-record-${record.id ?? ''}`}
      height={A.height(140)}
      showArrow
      showDivider
      onTap={() =>
        void Routes.push('/web_view', {
          webRoute: 'page-collection-record-detail',
          webParams: record.toJson(),
        })
      }
      title={
        <View>
          <View style={styles.cardLine}>
            <BankLogo card={record} size={A.width(60)} />
            <Text style={styles.strong}>{cardLabel(record)}</Text>
          </View>
          <Text style={styles.time}>{record.create_time ?? ''}</Text>
        </View>
      }
      value={
        <View style={styles.right}>
          <Text style={styles.strong}>{FormatUtil.getPrice(record.amount)}</Text>
          {state && <Text style={[styles.state, { color: state.color }]}>{state.label}</Text>}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  cardLine: { flexDirection: 'row', alignItems: 'center' },
  strong: {
    marginLeft: A.width(12),
    fontSize: A.fontSize(32),
    fontWeight: 'bold',
    color: AppColors.text_default,
  },
  time: { marginTop: A.height(8), fontSize: A.fontSize(28), color: AppColors.info_default },
  right: { alignItems: 'flex-end' },
  state: { marginTop: A.height(8), fontSize: A.fontSize(28), fontWeight: 'bold' },
});
