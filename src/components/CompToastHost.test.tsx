/*
 * Mounts the toast host with the loader that fetches its library asynchronously, and checks which
 * requests survive the wait.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CompToast } from './CompToast';
import { CompToastHost } from './CompToastHost';

// the browser's loader: the toast library arrives through import() after the host has mounted
jest.mock('./ToastSurfaceLoader', () => jest.requireActual('./ToastSurfaceLoader.web'));

describe('CompToastHost in the browser', () => {
  it('a toast asked for while the library loads shows once it is there', async () => {
    render(<CompToastHost />);
    act(() => CompToast.showToast('请求超时'));
    // The import has not resolved yet, so the text is held as pending until the host reports that
    // it can draw.
    expect(screen.queryByText('请求超时')).toBeNull();
    expect(await screen.findByText('请求超时')).toBeOnTheScreen();
  });

  it('a toast asked for before any host exists does not show when one comes', async () => {
    // The previous test's host was unmounted by the automatic cleanup, so the mounted count is
    // zero and this call returns without storing the text.
    CompToast.showToast('旧消息');
    render(<CompToastHost />);
    act(() => CompToast.showToast('新消息'));
    expect(await screen.findByText('新消息')).toBeOnTheScreen();
    expect(screen.queryByText('旧消息')).toBeNull();
  });
});
