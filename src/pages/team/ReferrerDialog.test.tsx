/*
 * Renders the overlay host alone, opens the referrer dialog in it and checks that an oversized
 * name is cut while the phone stays whole.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CompOverlayHost } from '../../components/CompOverlayHost';
import { OverlayStack } from '../../components/OverlayStack';
import { UserInfoDTO } from '../../dto/UserInfoDTO';
import { showReferrerDialog } from './ReferrerDialog';

afterEach(() => act(() => OverlayStack.getSnapshot().forEach((entry) => OverlayStack.remove(entry.id))));

it("shows at most 200 characters of the backend's name for the referrer", () => {
  render(<CompOverlayHost />);
  act(() =>
    showReferrerDialog(new UserInfoDTO({ name: '刘'.repeat(1024 * 1024), mobile_no: '13500135123' })),
  );
  // lengths, not the text: a failure would print a million characters
  const line = String(screen.getByText(/^推荐人姓名：/).props.children);
  // The ellipsis counts towards the 200, so 199 characters of the name remain in front of it.
  expect(line.length).toBe('推荐人姓名：'.length + 200);
  expect(line.endsWith('…')).toBe(true);
  expect(screen.getByText('13500135123')).toBeOnTheScreen();
});
