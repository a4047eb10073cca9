/*
 * Checks the frame arithmetic by itself, then the photo screen inside the shell with doubles for
 * the camera and the photo device. The screen tests set what the doubles give back, press the
 * shutter or the album button, and follow the picture to the harness's upload reply. What the
 * screen closes with is read from the promise its opener holds.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Routes } from '../../entry/Routes';
import { cameraDouble, photoDeviceDouble } from '../../../test/CardDeviceDoubles';
import { openShell, screenTestHarness, settle } from '../../../test/ScreenTestKit';
import { frameCropRect, frameOffset } from './CardFrame';
import { ScanCardPage } from './ScanCardPage';

jest.mock('./CardCamera', () => ({
  CardCamera: jest.requireActual('../../../test/CardDeviceDoubles').FakeCardCamera,
}));
jest.mock('./CardPhotoDevice', () => ({
  CardPhotoDevice: jest.requireActual('../../../test/CardDeviceDoubles').photoDeviceDouble,
}));
// The browser variant takes the file by address, which lets a picture served by the harness stand
// for a local file.
jest.mock('../../utils/UploadFilePart', () => jest.requireActual('../../utils/UploadFilePart.web'));

describe('the frame and the crop', () => {
  it.each([
    [375, 20, { x: 29.5, y: 120 }],
    [414, 44, { x: 49, y: 144 }],
  ])('on a screen %i wide with a top inset of %i the frame starts at %j', (width, inset, offset) => {
    expect(frameOffset(width, inset)).toEqual(offset);
  });

  // Each rect follows from a 375 × 812 screen and a frame at (29.5, 120). For the 3:4 photo the
  // left edge is (29.5 + 117) / 0.406, about 361, and the right edge (345.5 + 117) / 0.406, about
  // 1139, which gives a width of 778.
  it.each([
    // the photo has the screen's aspect: the frame scales straight onto it
    [
      'a photo of the screen aspect',
      { width: 750, height: 1624 },
      { originX: 59, originY: 240, width: 632, height: 400 },
    ],
    // a 3:4 photo is wider than the screen: scaled by 812/2000 its sides stick out 117 on each side
    [
      'a wider 3:4 photo',
      { width: 1500, height: 2000 },
      { originX: 361, originY: 296, width: 778, height: 492 },
    ],
    // a 9:21 photo is taller than the screen: scaled by 375/900 it sticks out 31.5 above and below
    [
      'a taller 9:21 photo',
      { width: 900, height: 2100 },
      { originX: 71, originY: 364, width: 758, height: 480 },
    ],
  ])('for %s the crop is the part the frame covered', (_case, photo, rect) => {
    const screenSize = { width: 375, height: 812 };
    expect(frameCropRect(screenSize, frameOffset(375, 20), photo)).toEqual(rect);
  });

  it('a frame partly off the photo is cut to the photo', () => {
    // The scale is 1 here. The left edge goes from -8 to 0, the right from 308 to 300 and the
    // bottom from 700 to 600, which leaves a height of 100.
    const rect = frameCropRect({ width: 300, height: 600 }, { x: -8, y: 500 }, { width: 300, height: 600 });
    expect(rect).toEqual({ originX: 0, originY: 500, width: 300, height: 100 });
  });
});

describe('the screen', () => {
  const harness = screenTestHarness();
  let hold: { release: () => void };

  beforeEach(async () => {
    photoDeviceDouble.reset();
    // Answers the address that the tests below hand out as the cropped or picked picture.
    harness.server.on('/files/card.png', (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'image/png' });
      response.end(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    });
    await openShell(harness);
  });

  async function openScan() {
    let result!: Promise<unknown>;
    act(() => {
      result = Routes.pushPage(ScanCardPage, {});
    });
    await screen.findByTestId('scan-card-page');
    // Wrapped in an object so that awaiting openScan does not also await the closing of the
    // screen.
    return { result };
  }

  it('a shot while the camera is not ready does nothing; a failed upload keeps the screen open', async () => {
    harness.reply('upload_file', 'busy', 503);
    await openScan();
    await act(async () => fireEvent.press(screen.getByTestId('scan-card-shutter')));
    // Without a shot the handler returns before the crop, so the device double has recorded none.
    expect(photoDeviceDouble.crops).toEqual([]);
    cameraDouble.shot = { uri: 'file:///raw.jpg', width: 750, height: 1624 };
    photoDeviceDouble.cropped = `${harness.server.origin}/files/card.png`;
    await act(async () => fireEvent.press(screen.getByTestId('scan-card-shutter')));
    await waitFor(() => expect(harness.requests('upload_file')).toHaveLength(1));
    // Lets the 503 work its way through the screen before checking that it is still open.
    await settle(30);
    expect(screen.getByTestId('scan-card-page')).toBeTruthy();
  });

  it('closes once, with the first upload that answers; a later answer is dropped', async () => {
    // Holding the reply keeps both uploads under way at once, so two answers compete to close the
    // screen.
    hold = harness.hold('upload_file', { img_url: 'https://img.example.com/a.png' });
    photoDeviceDouble.picked = `${harness.server.origin}/files/card.png`;
    const { result } = await openScan();
    await act(async () => fireEvent.press(screen.getByTestId('scan-card-album')));
    await act(async () => fireEvent.press(screen.getByTestId('scan-card-album')));
    await waitFor(() => expect(harness.requests('upload_file')).toHaveLength(2));
    // The spy still calls the real pop, so the screen does close while the calls are counted.
    const pop = jest.spyOn(Routes, 'pop');
    await act(async () => {
      hold.release();
      await result;
    });
    await expect(result).resolves.toBe('https://img.example.com/a.png');
    // Gives the second answer time to arrive; a second pop would close a screen that is not this
    // one.
    await settle(30);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tab-page')).toBeTruthy();
  });

  it('a cancelled pick changes nothing; going back answers nothing', async () => {
    const { result } = await openScan();
    // No picture has been set after the reset, which the double treats as a cancelled pick.
    await act(async () => fireEvent.press(screen.getByTestId('scan-card-album')));
    expect(harness.requests('upload_file')).toHaveLength(0);
    await act(async () => {
      fireEvent.press(screen.getByTestId('comp-app-bar-back'));
      await result;
    });
    await expect(result).resolves.toBeUndefined();
  });
});
