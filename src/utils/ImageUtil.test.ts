/*
 * Checks that an image is decoded through a single resize to whole-number sizes. The manipulator
 * is mocked, so no real file is read.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { ImageUtil } from './ImageUtil';

jest.mock('expo-image-manipulator', () => ({ ImageManipulator: { manipulate: jest.fn() } }));

test('decodes the file stretched to the whole-number target size, without cropping', async () => {
  const actions: unknown[] = [];
  const image = { width: 375, height: 812 };
  // Both methods record their call and return the context, so the chain goes on and an unwanted
  // crop would show up in `actions`.
  const context = {
    resize: (size: unknown) => (actions.push({ resize: size }), context),
    crop: (rect: unknown) => (actions.push({ crop: rect }), context),
    renderAsync: async () => image,
  };
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);

  await expect(new ImageUtil().changeFileWithImage('file:///photo.jpg', 375.9, 812.2)).resolves.toBe(image);
  expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///photo.jpg');
  expect(actions).toEqual([{ resize: { width: 375, height: 812 } }]);
});
