import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { BannerDTO } from '../dto/BannerDTO';
import { BannerCarousel } from '../pages/mall/BannerCarousel';
import { LoopCarousel } from '../pages/team/GestureKit';
import { PagerSwipeContext } from './PagerSwipeContext';
import { SwipePages } from './SwipePages';

const banners = [1, 2, 3].map((id) =>
  BannerDTO.fromJson({ id, img_url: `https://img.example.com/b${id}.png` }),
);

/** Whether the phone's pager turns its pages by a swipe. */
const pagerSwipes = (): boolean => {
  const [pager] = screen.UNSAFE_root.findAll((node) => (node.type as string) === 'RNCViewPager');
  if (!pager) throw new Error('no pager drawn');
  return pager.props.scrollEnabled;
};

/** The pager of the mall's tabs with the banners on its first page; a button drops them, as a tab change does. */
function MallPages() {
  const [shown, setShown] = useState(true);
  return (
    <SwipePages
      keys={['start', 'c0']}
      index={0}
      onIndexChange={() => {}}
      renderPage={(i) =>
        i === 0 ? (
          <>
            {shown && <BannerCarousel banners={banners} size={300} />}
            <Pressable testID="drop-banners" onPress={() => setShown(false)}>
              <Text>drop</Text>
            </Pressable>
          </>
        ) : null
      }
    />
  );
}

describe('a drag inside a carousel keeps the pager from turning the tab', () => {
  it('the banner: off from the finger down to its lift or cancel, on again after', () => {
    render(<MallPages />);
    const banner = screen.getByTestId('start-banners');
    expect(pagerSwipes()).toBe(true);
    for (const ending of ['touchEnd', 'touchCancel']) {
      fireEvent(banner, 'touchStart');
      expect(pagerSwipes()).toBe(false);
      // the scroll events of the drag hold it no further
      fireEvent.scroll(banner, { nativeEvent: { contentOffset: { x: 120, y: 0 } } });
      expect(pagerSwipes()).toBe(false);
      fireEvent(banner, ending);
      expect(pagerSwipes()).toBe(true);
    }
    // a second touch event of the same drag does not hold the pager twice
    fireEvent(banner, 'touchStart');
    fireEvent(banner, 'touchStart');
    fireEvent(banner, 'touchEnd');
    expect(pagerSwipes()).toBe(true);
  });

  it('a banner that goes away during its drag gives the swipe back', () => {
    render(<MallPages />);
    fireEvent(screen.getByTestId('start-banners'), 'touchStart');
    expect(pagerSwipes()).toBe(false);
    fireEvent.press(screen.getByTestId('drop-banners'));
    expect(screen.queryByTestId('start-banners')).toBeNull();
    expect(pagerSwipes()).toBe(true);
  });

  it.each([
    [
      'a drag to the next poster',
      [{ state: State.BEGAN }, { state: State.ACTIVE, translationX: -150 }, { state: State.END }],
    ],
    ['a touch that never became a drag', [{ state: State.BEGAN }, { state: State.FAILED }]],
  ])('the loop carousel, %s: held at its start, given back at its end', async (_case, events) => {
    const holds: boolean[] = [];
    render(
      <PagerSwipeContext.Provider value={(held) => holds.push(held)}>
        <LoopCarousel
          data={[1, 2, 3]}
          width={300}
          height={400}
          onSnapToItem={() => {}}
          renderItem={(n) => <Text>{`poster ${n}`}</Text>}
        />
      </PagerSwipeContext.Provider>,
    );
    // the gesture's callbacks reach the page after the gesture, as on the phone
    await act(async () => fireGestureHandler(getByGestureTestId('rnrc-gesture-handler'), events));
    expect(holds).toEqual([true, false]);
  });
});
