/*
 * Renders one income record as a read-only screen: the trade amount on top, a block of label and
 * value rows below it, and the income in a row of its own. All the values come from the record in
 * the props and are formatted during render, so there is no request and no state to keep in step.
 * Missing names, times and order numbers become empty strings, which keeps their rows in place.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { CompActionCell } from '../../components/CompActionCell';
import { CompAppBar } from '../../components/CompAppBar';
import { AppColors } from '../../constants/AppColors';
import { AppTheme } from '../../constants/AppTheme';
import { IncomeInfoDTO } from '../../dto/IncomeInfoDTO';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { FormatUtil } from '../../utils/FormatUtil';

/**
 * Has to stand above the style sheet, whose scaling calls run while the module loads.
 */
const A = AdapterUtil;

export interface IncomeInfoPageProps {
  /** The record to show; absent shows an empty one. */
  incomeInfo?: IncomeInfoDTO;
}

/** One income record in full, from the record the income list passed. */
export function IncomeInfoPage({ incomeInfo = new IncomeInfoDTO() }: IncomeInfoPageProps) {
  const info = incomeInfo;
  // Array order is row order. Each label also becomes the React key and the end of the testID
  // ("income-info-订单号"), so two rows must not share one. The rate goes through the same hundredths
  // formatting as the money: 60 reads "0.60%".
  const details: [string, string][] = [
    ['订单号', info.order_no ?? ''],
    ['订单手机号', FormatUtil.formatInVisible(info.from_user_mobile_no, 3, 7)],
    ['交易时间', info.trade_time ?? ''],
    ['交易费率', `${FormatUtil.getPrice(info.rate)}%`],
    ['收益类型', info.business_type_name ?? ''],
    ['收益来源', info.af_type_name ?? ''],
    ['分润时等级', info.fenrun_vip_name ?? ''],
  ];
  // The last row stays outside the mapped block because it differs from the others: it passes no
  // height and draws its value in the theme colour.
  return (
    <View testID="income-info-page" style={styles.page}>
      <CompAppBar brightness="light" title="收益详情" />
      <ScrollView>
        <View style={styles.amountBlock}>
          <Text style={styles.label}>订单金额</Text>
          <Text testID="income-info-trade-value" style={styles.tradeValue}>
            {`￥${FormatUtil.getPrice(info.trade_value)}`}
          </Text>
        </View>
        <View style={styles.details}>
          {details.map(([label, value]) => (
            <CompActionCell
              key={label}
              testID={`income-info-${label}`}
              height={A.height(80)}
              showArrow={false}
              showDivider={false}
              title={<Text style={styles.bold}>{label}</Text>}
              value={<Text style={styles.value}>{value}</Text>}
            />
          ))}
        </View>
        <CompActionCell
          testID="income-info-收益"
          showArrow={false}
          showDivider={false}
          title={<Text style={styles.bold}>收益</Text>}
          value={<Text style={styles.income}>{FormatUtil.getPrice(info.amount)}</Text>}
        />
      </ScrollView>
    </View>
  );
}

/**
 * These sizes are computed once at module load, unlike the row height above, which is computed at
 * each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  amountBlock: { alignItems: 'center', paddingVertical: A.height(48), backgroundColor: '#FFFFFF' },
  label: { fontSize: A.fontSize(32), color: AppColors.text_default },
  tradeValue: { fontSize: A.fontSize(60), color: AppColors.theme_default, marginTop: A.height(16) },
  details: { marginVertical: A.height(20), paddingVertical: A.height(12), backgroundColor: '#FFFFFF' },
  bold: { fontSize: A.fontSize(30), fontWeight: 'bold', color: AppColors.text_default },
  value: { fontSize: A.fontSize(30), color: AppColors.text_default },
  income: { fontSize: A.fontSize(32), color: AppColors.theme_default },
});
