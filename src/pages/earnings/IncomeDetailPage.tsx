/*
 * Shows the income records of one day, filtered by business type, with two sums above them. A
 * filter tap or a picked day goes through change, which replaces the query and reloads the list
 * from page 1. The list's loader sends the query and takes the sums out of the same reply that
 * brings the rows. Because replies may arrive late, the loader compares the query it asked for
 * with the one now shown before it touches the sums.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CompActionCell } from '../../components/CompActionCell';
import { CompAppBar } from '../../components/CompAppBar';
import { CompButton } from '../../components/CompButton';
import { CompPagedList } from '../../components/CompPagedList';
import { CompPicker } from '../../components/CompPicker';
import { useMountedRef } from '../../components/useMountedRef';
import { usePagedList } from '../../components/usePagedList';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import type { IncomeInfoDTO } from '../../dto/IncomeInfoDTO';
import { Routes } from '../../entry/Routes';
import { UserService } from '../../services/UserService';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { FormatUtil } from '../../utils/FormatUtil';
import { DateBar } from './DateBar';
import { LocalDate } from './LocalDate';

const A = AdapterUtil;
const PAGE_SIZE = 10;

/** Business type filters: code, button text, and the word in the totals. */
const FILTERS = [
  { code: 0, label: '全部', word: '总' },
  { code: 1, label: '收款收益', word: '收款' },
  { code: 2, label: '还款收益', word: '还款' },
] as const;

/** What the list shows; every change is a new object, so replies asked for an older one can be told apart. */
interface Query {
  /**
   * A code from FILTERS; 0 stands for all types and is not sent.
   */
  businessType: number;
  /**
   * The day as year-month-day text, such as 2026-01-15, used alike for the bar, the request and
   * the picker.
   */
  dt: string;
}

/** The income records of one day by business type, with the day's and the month's income sums. */
export function IncomeDetailPage() {
  const [service] = useState(() => new UserService());
  const mounted = useMountedRef();
  const [query, setQuery] = useState<Query>(() => ({ businessType: 0, dt: LocalDate.today() }));
  // Holds the newest query outside of rendering. A loader still waiting for its reply sees just
  // the query of its own render, so it needs this ref to learn that the query has changed.
  const shown = useRef(query);
  const [sums, setSums] = useState({ day: 0, month: 0 });

  const list = usePagedList(async (page: number) => {
    // Kept for the comparison after the await, which is by object identity and not by content.
    const asked = query;
    const body: Record<string, unknown> = { page, pageSize: PAGE_SIZE, dt: asked.dt };
    // Added after dt, so the key comes last in the body; for type 0 it is left out altogether.
    if (asked.businessType > 0) body.business_type = asked.businessType;
    const reply = await service.getMyIncomeDetail(body);
    // A reply without data leaves the old sums standing, and so does one for an earlier query. Say
    // day A is asked, then day B: when A answers late, shown.current is B's object and A's sums
    // are ignored. Load-more replies pass through here too and set the sums again.
    if (reply && mounted.current && shown.current === asked) {
      setSums({ day: reply.day_amount ?? 0, month: reply.month_amount ?? 0 });
    }
    // Returned even when the query has changed, since the check above guards the sums alone;
    // dropping outdated rows is left to the list.
    return reply;
  });

  const change = (next: Query) => {
    // Set at once, before React renders again, so that a reply arriving in between already counts
    // as outdated. Callers must pass a new object: changing the old one in place would make old
    // and new queries look the same.
    shown.current = next;
    setQuery(next);
    list.reload();
  };

  // The spread keeps the business type and replaces the day.
  const openDatePicker = () =>
    CompPicker.openDateTimePicker(LocalDate.parseDay(query.dt), (dt) => change({ ...query, dt }));

  // Fills the gap in both sum labels: code 1 gives 月收款收益 and 日收款收益.
  const word = FILTERS.find((f) => f.code === query.businessType)?.word ?? '';

  return (
    <View testID="income-detail-page" style={styles.page}>
      <CompAppBar brightness="light" title="收益明细" />
      <View style={styles.filters}>
        {FILTERS.map((filter) => {
          const color = filter.code === query.businessType ? AppColors.theme_default : AppColors.info_default;
          return (
            <CompButton
              key={filter.code}
              testID={`income-filter-${filter.code}`}
              width={A.width(210)}
              height={A.height(64)}
              backgroundColor="#FFFFFF"
              borderColor={color}
              borderRadius={A.width(8)}
              onTap={() => change({ ...query, businessType: filter.code })}
            >
              <Text style={[styles.filterText, { color }]}>{filter.label}</Text>
            </CompButton>
          );
        })}
      </View>
      <View style={styles.totals}>
        <Text testID="income-month-total" style={styles.total}>
          {`月${word}收益：￥${FormatUtil.getPrice(sums.month)}`}
        </Text>
        <Text testID="income-day-total" style={styles.total}>
          {`日${word}收益：￥${FormatUtil.getPrice(sums.day)}`}
        </Text>
      </View>
      <DateBar testID="income-date-bar" text={query.dt} onTap={openDatePicker} />
      <CompPagedList
        testID="income-list"
        list={list}
        pullToRefresh={false}
        style={styles.list}
        keyExtractor={(item, index) => `${item.id ?? ''}-${index}`}
        renderItem={({ item }) => <IncomeRow income={item} />}
      />
    </View>
  );
}

function IncomeRow({ income }: { income: IncomeInfoDTO }) {
  // Masks the middle of the number: 13912345678 becomes 139****5678. A missing number gives empty
  // text, and the row then starts with the separating blank.
  const phone = FormatUtil.formatInVisible(income.from_user_mobile_no, 3, 7);
  return (
    <CompActionCell
      height={A.height(140)}
      showArrow
      showDivider
      onTap={() => void Routes.push('/income_info', { incomeInfo: income })}
      title={
        <View>
          <Text style={styles.typeName}>{income.business_type_name ?? ''}</Text>
          <Text style={styles.grey}>{`${phone} ${income.af_type_name ?? ''}`}</Text>
        </View>
      }
      value={
        <View style={styles.valueLines}>
          <Text style={styles.amount}>{FormatUtil.getPrice(income.amount)}</Text>
          <Text style={styles.grey}>{income.create_time ?? ''}</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  filters: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: A.height(20),
    backgroundColor: '#FFFFFF',
  },
  filterText: { fontSize: A.fontSize(28) },
  totals: { flexDirection: 'row', backgroundColor: AppColors.info_light, paddingVertical: A.height(20) },
  total: { flex: 1, textAlign: 'center', fontSize: A.fontSize(26), color: AppColors.text_default },
  list: { flex: 1 },
  typeName: { fontSize: A.fontSize(30), fontWeight: 'bold', color: AppColors.primary_default },
  grey: { fontSize: A.fontSize(24), color: AppColors.info_default, marginTop: A.height(8) },
  valueLines: { alignItems: 'flex-end' },
  amount: { fontSize: A.fontSize(32), fontWeight: 'bold', color: AppColors.theme_default },
});
