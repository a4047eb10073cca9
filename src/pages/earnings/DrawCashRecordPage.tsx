/*
 * Shows one month of withdrawals, loaded page by page. yearMonth is the single source for the bar
 * text, the request and the picker's start date. Confirming a month in the picker stores it and
 * reloads the list, whose loader reads yearMonth from the render it was created in. RecordRow then
 * draws each record as an expense.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CompActionCell } from '../../components/CompActionCell';
import { CompAppBar } from '../../components/CompAppBar';
import { CompPagedList } from '../../components/CompPagedList';
import { CompPicker } from '../../components/CompPicker';
import { usePagedList } from '../../components/usePagedList';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import type { DrawCashRecordInfoDTO } from '../../dto/DrawCashRecordInfoDTO';
import { TeamService } from '../../services/TeamService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { FormatUtil } from '../../utils/FormatUtil';
import { DateBar } from './DateBar';
import { LocalDate } from './LocalDate';

const A = AdapterUtil;
/**
 * Sent with each request as pageSize; 31 records therefore take three pages, of 15, 15 and 1.
 */
const PAGE_SIZE = 15;

/** The user's withdrawals of one month, paged, with pull-down reload. */
export function DrawCashRecordPage() {
  const [service] = useState(() => new TeamService());
  // The function is passed without calling it, so React runs it for the first render and ignores
  // it afterwards.
  const [yearMonth, setYearMonth] = useState(LocalDate.thisMonth);

  // a month change reloads page 1; the list drops any reply still coming for the month before
  const list = usePagedList((page: number) =>
    service.getCashDrawRecord({ page, pageSize: PAGE_SIZE, year_month: yearMonth }),
  );

  // The picker wants a full date, so the first day is added: 2025-11 starts it at 2025-11-01. Its
  // answer comes back in the same year-month form that the request uses.
  const openMonthPicker = () =>
    CompPicker.openDateTimePicker(
      LocalDate.parseDay(`${yearMonth}-01`),
      (month) => {
        // Both calls belong together: without the reload, the bar would name the new month above
        // the rows of the old one.
        setYearMonth(month);
        list.reload();
      },
      11,
    );

  return (
    <View testID="draw-cash-record-page" style={styles.page}>
      <CompAppBar brightness="light" title="提现记录" />
      <View style={styles.gap} />
      <DateBar testID="draw-cash-month-bar" text={yearMonth} onTap={openMonthPicker} />
      <CompPagedList
        testID="draw-cash-list"
        list={list}
        style={styles.list}
        keyExtractor={(item, index) => `${item.id ?? ''}-${index}`}
        renderItem={({ item }) => <RecordRow record={item} />}
      />
    </View>
  );
}

/**
 * Missing fields are tolerated: state and time become empty text, and a missing amount shows as
 * -0.00. The minus sign is put in front here, so an amount of 100 from the server reads -1.00.
 */
function RecordRow({ record }: { record: DrawCashRecordInfoDTO }) {
  return (
    <CompActionCell
      height={A.height(140)}
      showArrow={false}
      showDivider
      title={
        <View>
          <Text style={styles.title}>提现支出</Text>
          <Text style={styles.grey}>{record.status_name ?? ''}</Text>
        </View>
      }
      value={
        <View style={styles.valueLines}>
          <Text style={styles.amount}>{`-${FormatUtil.getPrice(record.amount)}`}</Text>
          <Text style={styles.grey}>{record.create_time ?? ''}</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  gap: { height: A.height(20) },
  list: { flex: 1 },
  title: { fontSize: A.fontSize(30), fontWeight: 'bold', color: AppColors.text_default },
  grey: { fontSize: A.fontSize(24), color: AppColors.info_default, marginTop: A.height(8) },
  valueLines: { alignItems: 'flex-end' },
  amount: { fontSize: A.fontSize(32), color: AppColors.theme_default },
});
