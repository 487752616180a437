/*
 * Renders the like-state hook with 10,000 ids and counts sorts of that size, to show that redraws
 * with an unchanged list do not sort it again.
 */
import { act } from '@testing-library/react-native';

import * as library from '../../api/endpoints/library';
import { ok, renderWithClient } from '../../data/queries/queries.testkit';
import { useLikedState } from './useLikedState';

jest.mock('../../api/endpoints/library');
const api = jest.mocked(library);

test('the like map key of 10,000 ids is sorted once per change of the list, not on every draw', async () => {
  api.fetchLikedMap.mockImplementation(async (ids) => ok({ liked: Object.fromEntries(ids.map((id) => [id, false])) }));
  const ids = Array.from({ length: 10_000 }, (_, i) => `jiosaavn:track:t${i}`);
  const sort = jest.spyOn(Array.prototype, 'sort');
  // Jest records the array each sort ran on; filtering by length leaves out unrelated short sorts.
  const longSorts = () => sort.mock.contexts.filter((list) => (list as unknown[]).length === ids.length).length;
  const { rerender } = renderWithClient(() => useLikedState(ids));
  await act(async () => {});
  const afterFirst = longSorts();
  for (let i = 0; i < 5; i += 1) rerender({});
  expect(longSorts()).toBe(afterFirst);
  expect(afterFirst).toBeLessThanOrEqual(1);
  sort.mockRestore();
});
