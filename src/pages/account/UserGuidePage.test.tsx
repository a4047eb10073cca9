/*
 * Opens the guide list in the app shell with a prepared backend reply and checks the numbering,
 * the navigation from a row and the empty list after a failure. openGuides does the common part,
 * and rows finds the guide cells by their test ids.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { Routes } from '../../entry/Routes';
import { screenTestHarness, settle } from '../../../test/ScreenTestKit';
import { ok } from '../../../test/MainRoadTestHarness';
import { UserGuidePage } from './UserGuidePage';

const GUIDES = 'user/get_guide_list';
const harness = screenTestHarness();

/**
 * The reply has to be registered before the page opens, because the page asks for its list on its
 * own. The final settle lets the deferred request and its answer pass.
 */
async function openGuides(reply: unknown) {
  harness.reply(GUIDES, reply);
  await harness.open();
  act(() => void Routes.pushPage(UserGuidePage, {}));
  await screen.findByTestId('user-guide-page');
  await settle(100);
}

/**
 * queryAll returns an empty array when nothing matches, where getAll would throw; the failure test
 * relies on that.
 */
const rows = () => screen.queryAllByTestId(/^guide-\d+$/);

it('numbers the guides from 1, each row with its arrow and rule; a missing name leaves the number', async () => {
  await openGuides(
    ok([
      { id: 1, img_url: 'https://v.example.com/a.mp4', name: 'A' },
      { id: 2, img_url: 'https://v.example.com/b.mp4', name: 'B' },
      { id: 3, img_url: 'https://v.example.com/c.mp4' },
    ]),
  );
  // The third guide has no name, so its title ends after the point: "3.".
  expect(rows().map((row) => within(row).getByText(/^\d/).props.children)).toEqual(['1.A', '2.B', '3.']);
  for (const row of rows()) {
    expect(within(row).getByTestId('comp-action-cell-arrow')).toBeTruthy();
    expect(within(row).getByTestId('comp-action-cell-line').props.style).toContainEqual(
      expect.objectContaining({ borderBottomWidth: expect.any(Number) }),
    );
  }
  expect(harness.requests(GUIDES).map((r) => r.method)).toEqual(['GET']);
});

it("a row opens the player with that guide's address and name", async () => {
  await openGuides(
    ok([
      { id: 1, img_url: 'https://v.example.com/a.mp4', name: 'A' },
      { id: 2, img_url: 'https://v.example.com/b.mp4', name: 'B' },
    ]),
  );
  // Replaced only after the page is open, so just the tap is recorded.
  const push = jest.spyOn(Routes, 'push').mockResolvedValue(undefined);
  // Index 1 is the second guide; taking the first could hide a handler that ignores its position.
  fireEvent.press(rows()[1]!);
  expect(push.mock.calls).toEqual([['/video_guide', { url: 'https://v.example.com/b.mp4', name: 'B' }]]);
});

it('a failed request leaves the list empty', async () => {
  await openGuides({ code: 500, msg: '服务繁忙' });
  expect(rows()).toHaveLength(0);
});
