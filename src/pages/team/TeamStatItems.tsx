import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../constants/AppColors';
import { AdapterUtil } from '../../utils/AdapterUtil';

const A = AdapterUtil;

/** A white card: a theme-coloured accent bar and the bold title over a thin line, then the row of figures. */
export function cardItem(row: ReactElement, title: string): ReactElement {
  return (
    <View key={title} testID={`team-card-${title}`} style={styles.card}>
      <View style={styles.head}>
        <View style={styles.accent} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.row}>{row}</View>
    </View>
  );
}

/** One figure taking an equal share of its row: the period label over the value ("0" when missing). */
export function numItem(value: string | number | undefined, label: string): ReactElement {
  return (
    <View key={label} style={styles.figure}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value ?? '0'}</Text>
    </View>
  );
}

/** The thin vertical line between two figures. */
export function lineItem(key: string): ReactElement {
  return <View key={key} style={styles.line} />;
}

const styles = StyleSheet.create({
  card: { marginTop: A.height(20), backgroundColor: '#FFFFFF' },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    height: A.height(80),
    paddingHorizontal: A.width(24),
    borderBottomWidth: A.borderWidth(1),
    borderBottomColor: AppColors.info_light,
  },
  accent: { width: A.width(6), height: A.height(28), backgroundColor: AppColors.theme_default },
  title: {
    marginLeft: A.width(12),
    fontSize: A.fontSize(30),
    fontWeight: 'bold',
    color: AppColors.text_default,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: A.height(24) },
  figure: { flex: 1, alignItems: 'center' },
  label: { fontSize: A.fontSize(24), color: AppColors.info_default },
  value: {
    marginTop: A.height(10),
    fontSize: A.fontSize(32),
    fontWeight: 'bold',
    color: AppColors.text_default,
  },
  line: { width: A.borderWidth(1), height: A.height(60), backgroundColor: AppColors.info_disabled },
});
