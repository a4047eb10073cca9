/*
 * Renders a strip of three titles and checks how the selected one differs from the rest, what a
 * tap reports and where the bar is drawn. The expected sizes equal the component's own design
 * numbers, so they hold only while AdapterUtil leaves those numbers unscaled under test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppColors } from '../constants/AppColors';
import { CompAppTab } from './CompAppTab';

const tabs = ['全部', '未执行', '执行中'];

describe('CompAppTab', () => {
  it.each([
    [false, 32],
    [true, 48],
  ])('isFontZoom %s: the selected title bold at %i, the others normal at 32', (isFontZoom, size) => {
    render(<CompAppTab tabs={tabs} index={1} onChange={jest.fn()} isFontZoom={isFontZoom} />);
    expect(screen.getByText('未执行')).toHaveStyle({
      fontSize: size,
      fontWeight: '700',
      color: AppColors.theme_default,
    });
    expect(screen.getByText('全部')).toHaveStyle({
      fontSize: 32,
      fontWeight: 'normal',
      color: AppColors.info_default,
    });
  });

  it('a tap asks for that tab, and the bar sits under the selected tab only', () => {
    const onChange = jest.fn();
    render(<CompAppTab tabs={tabs} index={0} onChange={onChange} indicatorSize={{ width: 30, height: 6 }} />);
    fireEvent.press(screen.getByText('执行中'));
    // Tabs are reported by zero-based position, so the third title gives 2.
    expect(onChange).toHaveBeenCalledWith(2);
    const bars = screen.getAllByTestId('comp-app-tab-indicator');
    expect(bars).toHaveLength(1);
    expect(bars[0]).toHaveStyle({
      width: 30,
      height: 6,
      backgroundColor: AppColors.theme_default,
      bottom: 0,
    });
    // The tap passed no new index prop, so index is still 0 and the bar stays in the first tab.
    expect(screen.getAllByRole('tab')[0]).toContainElement(bars[0]!);
  });
});
