/*
 * Supplies the income hub's tiles and tool rows as data: a label, an icon, the gate to pass and a
 * callback that opens the target. The tables only name the gate; IncomePage checks it against the
 * user and then calls the callback. Targets are either app routes or pages in the web view, and
 * nothing is pushed until a callback runs.
 */
import type { ImageSourcePropType } from 'react-native';

import { WebViewConfigDTO } from '../../dto/basic/WebViewConfigDTO';
import { Routes } from '../../entry/Routes';

/** What an entry of the hub needs before it opens. */
export type EntryGate = 'none' | 'realName' | 'face';

/**
 * IncomePage uses the label as the React key, so it must be unique within its table.
 */
export interface HubEntry {
  label: string;
  icon: ImageSourcePropType;
  /**
   * 'realName' needs is_auth 2; 'face' needs that and auth_face 1 as well.
   */
  gate: EntryGate;
  /**
   * Checks nothing itself, so a caller has to deal with the gate first.
   */
  open: () => void;
}

/**
 * Exported because IncomePage also opens its withdrawal and transfer pages through it, without a
 * table entry or gate.
 */
export function openWebPage(webRoute: string, appBarText: string, appBarVisible: boolean): void {
  void Routes.push('/web_view', { webRoute, webConfig: new WebViewConfigDTO({ appBarVisible, appBarText }) });
}

/**
 * Returns a callback instead of pushing, since the tables call this while the module loads.
 */
function route(name: string): () => void {
  return () => void Routes.push(name);
}

/** The four round tiles; "刷卡收款" passes the face gate before it opens online collection. */
export const REPAY_ENTRIES: HubEntry[] = [
  {
    label: '刷卡收款',
    icon: require('../../../assets/images/income/repay_card.png'),
    gate: 'face',
    open: route('/collection_online'),
  },
  {
    label: '余额还款',
    icon: require('../../../assets/images/income/repay_balance.png'),
    gate: 'realName',
    open: route('/payment_balance'),
  },
  {
    label: '多卡还款',
    icon: require('../../../assets/images/income/repay_multicard.png'),
    gate: 'none',
    // The bar is switched off here, though its text is still passed along.
    open: () => openWebPage('page-multicard-repayment', '多卡还款', false),
  },
  {
    label: '中介还款',
    icon: require('../../../assets/images/income/repay_mediary.png'),
    gate: 'none',
    open: () => openWebPage('page-medium-repay', '中介还款', false),
  },
];

/** The six tool rows. */
export const TOOL_ENTRIES: HubEntry[] = [
  {
    label: '银行卡',
    icon: require('../../../assets/images/income/income_bank_card.png'),
    gate: 'realName',
    open: route('/bank_card'),
  },
  {
    label: '收款记录',
    icon: require('../../../assets/images/income/income_collections.png'),
    gate: 'none',
    open: route('/collection_record'),
  },
  {
    label: '还款计划',
    icon: require('../../../assets/images/income/income_repayment_plan.png'),
    gate: 'none',
    open: route('/payment_plan'),
  },
  {
    label: '提现记录',
    icon: require('../../../assets/images/income/income_withdraw.png'),
    gate: 'none',
    open: route('/draw_cash_record'),
  },
  {
    label: '收益明细',
    icon: require('../../../assets/images/income/income_record.png'),
    gate: 'none',
    open: route('/income_detail'),
  },
  {
    label: '通道费率',
    icon: require('../../../assets/images/income/income_statistic.png'),
    gate: 'none',
    open: () => openWebPage('page-channel-rate', '通道费率', true),
  },
];
