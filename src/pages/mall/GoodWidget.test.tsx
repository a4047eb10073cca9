/*
 * Checks how a price in fen is split into differently sized texts, and what a tap on a goods tile
 * passes to the router. `pieces` flattens the rendered styles so that the sizes can be compared as
 * numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../../constants/AppColors';
import { GoodInfoDTO } from '../../dto/GoodInfoDTO';
import { Routes } from '../../entry/Routes';
import { AdapterUtil } from '../../utils/AdapterUtil';
import { GoodWidget } from './GoodWidget';
import { PriceText } from './PriceText';

/** The three pieces of a rendered price: text and font size of each. */
function pieces() {
  // The outer text comes first in tree order and carries the colour and weight; the nested ones
  // after it are the sign, the yuan and the cents.
  const [line, ...parts] = screen.UNSAFE_getAllByType(Text);
  return {
    line: StyleSheet.flatten(line!.props.style),
    parts: parts.map((part) => [part.props.children, StyleSheet.flatten(part.props.style).fontSize]),
  };
}

describe('PriceText', () => {
  const small = AdapterUtil.fontSize(24);
  const big = AdapterUtil.fontSize(36);
  // 123456 fen give "1234" and ".56"; 7 fen give "0" and ".07", with the leading zero kept.
  // Spreading undefined sizes passes no props, so the scaled defaults apply, while given sizes are
  // used unscaled.
  it.each([
    [0, undefined, ['0', '.00'], [small, big]],
    [123456, undefined, ['1234', '.56'], [small, big]],
    [7, { smallSize: 16, bigSize: 22 }, ['0', '.07'], [16, 22]],
  ])('%i fen with the sizes %j', (price, sizes, [yuan, cents], [s, b]) => {
    render(<PriceText price={price} {...sizes} />);
    const { line, parts } = pieces();
    expect(parts).toEqual([
      ['￥', s],
      [yuan, b],
      [cents, s],
    ]);
    expect(line).toMatchObject({ color: AppColors.error_default, fontWeight: '700' });
  });
});

describe('GoodWidget', () => {
  it('a tap opens the goods web page with the id only and no page configuration', () => {
    const push = jest.spyOn(Routes, 'push').mockResolvedValue(undefined);
    const good = new GoodInfoDTO({
      id: 1001,
      name: '降噪耳机',
      img_url: 'https://img.example.com/1.png',
      sale_price: 52900,
    });
    render(<GoodWidget good={good} />);
    expect(screen.getByText('降噪耳机')).toBeTruthy();
    // 52900 fen are 529.00 yuan; the whole yuan is a text of its own, so it is found without sign
    // or decimals.
    expect(screen.getByText('529')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    // Compares the complete argument list, so a third argument, such as a page configuration,
    // would fail here.
    expect(push.mock.calls).toEqual([
      ['/web_view', { webRoute: 'page-goods-detail', webParams: { id: 1001 } }],
    ]);
    push.mockRestore();
  });
});
