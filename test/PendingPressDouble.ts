import { act } from '@testing-library/react-native';

import { PendingPress } from '../src/utils/PendingPress';

/**
 * Holds the work that a field's entry end puts off until the tap that ended it has acted, as the browser does;
 * `tapped()` lets it run. Call it in a test: the spy ends with the test's mocks.
 */
export function holdEntryEnds(): { tapped: () => void } {
  const held: (() => void)[] = [];
  jest.spyOn(PendingPress, 'after').mockImplementation((work) => void held.push(work));
  return { tapped: () => act(() => held.splice(0).forEach((work) => work())) };
}
