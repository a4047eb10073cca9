/*
 * Renders the carousel under fake timers and checks the horizontal offsets it asks its scroll view
 * for. Time moves through `tick`, in whole banner intervals, and `scrolledTo` reads the result
 * back from the mocked `scrollTo`. That mock sits on the `ScrollView` prototype and is shared
 * between tests, so it is cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { BannerDTO } from '../../dto/BannerDTO';
import { BANNER_INTERVAL_MS, BannerCarousel } from './BannerCarousel';

const SIZE = 300;
const banners = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    BannerDTO.fromJson({ id: i + 1, img_url: `https://img.example.com/b${i}.png` }),
  );

/** The offsets the carousel scrolled its own scroll view to, in order. */
function scrolledTo(): number[] {
  // `mock.contexts[i]` is the `this` of call `i`, so the filter keeps just the calls made on the
  // scroll view rendered now.
  const instance = screen.UNSAFE_getByType(ScrollView).instance as ScrollView;
  const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
  return scrollTo.mock.calls
    .filter((_call, i) => scrollTo.mock.contexts[i] === instance)
    .map(([to]) => (typeof to === 'object' && to ? (to.x ?? NaN) : NaN));
}

const tick = (times = 1) => act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS * times));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(ScrollView.prototype.scrollTo).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('BannerCarousel', () => {
  it('advances one banner every 8 s and wraps to the first after the last', () => {
    render(<BannerCarousel banners={banners(3)} size={SIZE} />);
    // One millisecond short of the first interval. The three intervals after it end at 31999 ms,
    // so the timer fires at 8000, 16000 and 24000: pages 1, 2 and 0, offsets 300, 600 and 0.
    act(() => jest.advanceTimersByTime(BANNER_INTERVAL_MS - 1));
    expect(scrolledTo()).toEqual([]);
    tick(3);
    expect(scrolledTo()).toEqual([SIZE, 2 * SIZE, 0]);
  });

  it('goes on from the banner the user swiped to', () => {
    render(<BannerCarousel banners={banners(3)} size={SIZE} />);
    // Offset 600 at a page width of 300 is page 2, the last of three, so the next step is (2 + 1)
    // % 3 = 0.
    fireEvent.scroll(screen.getByTestId('start-banners'), {
      nativeEvent: { contentOffset: { x: 2 * SIZE, y: 0 } },
    });
    tick();
    expect(scrolledTo()).toEqual([0]);
  });

  it('a single banner stays, and no timer outlives the carousel', () => {
    const { unmount } = render(<BannerCarousel banners={banners(1)} size={SIZE} />);
    tick(2);
    expect(scrolledTo()).toEqual([]);
    unmount();
    // Two banners do start an interval, which a single one does not, so the zero count below
    // proves the clean-up on unmount.
    render(<BannerCarousel banners={banners(2)} size={SIZE} />);
    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
