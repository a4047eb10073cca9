/*
 * Runs the card camera on a double of expo-camera and checks which picture size each shot asks
 * for. A test sets the double's size list, renders the camera, waits for its view to open, reports
 * ready and shoots through the ref. The double records the size of every shot, so the checks read
 * that record and not the component's state.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';

import { expoCameraDouble } from '../../../test/ExpoCameraDouble';
import { settle } from '../../../test/ScreenTestKit';
import { CardCamera, type CardCameraHandle } from './CardCamera';

jest.mock('expo-camera', () => jest.requireActual('../../../test/ExpoCameraDouble'));

const IOS_SIZES = [
  '3840x2160',
  '1920x1080',
  '1280x720',
  '640x480',
  '352x288',
  'Photo',
  'High',
  'Medium',
  'Low',
];
/**
 * 4000x3000 is 12,000,000 pixels and 4608x2592 is 11,943,936, so a choice by width alone would
 * fail here.
 */
const ANDROID_SIZES = ['1920x1080', '4000x3000', '640x480', '4608x2592', '4000x2250'];

beforeEach(() => expoCameraDouble.reset());

/** Opens the camera, lets it report ready and takes one shot. */
async function shootOnce(sizes: string[] | Error) {
  expoCameraDouble.sizes = sizes;
  const camera = createRef<CardCameraHandle>();
  render(<CardCamera ref={camera} />);
  await act(() => settle(30));
  const view = expoCameraDouble.view;
  if (!view) throw new Error('the camera view did not open');
  await act(async () => view.ready());
  // Lets the size query begun by the ready report finish; until then takePicture answers
  // undefined.
  await act(() => settle(30));
  return act(() => camera.current!.takePicture());
}

describe('the picture size', () => {
  it.each([
    ['the size of most pixels an Android camera lists, not its widest', ANDROID_SIZES, '4000x3000'],
    ["iOS's full-resolution photo preset", IOS_SIZES, 'Photo'],
    ['the only size offered', ['1280x720'], '1280x720'],
    ['the default when no size is listed', [], undefined],
    ['the default when the list cannot be read', new Error('camera closed'), undefined],
  ])('shoots at %s', async (_case, sizes, expected) => {
    const shot = await shootOnce(sizes);
    expect(shot?.uri).toBe('file:///cache/shot.jpg');
    expect(expoCameraDouble.shots).toEqual([expected]);
  });

  // The view is open but never reports ready, so the shot must stop before it reaches the double.
  it('takes no shot before the camera is ready', async () => {
    expoCameraDouble.sizes = ANDROID_SIZES;
    const camera = createRef<CardCameraHandle>();
    render(<CardCamera ref={camera} />);
    await act(() => settle(30));
    expect(await act(() => camera.current!.takePicture())).toBeUndefined();
    expect(expoCameraDouble.shots).toEqual([]);
  });
});
