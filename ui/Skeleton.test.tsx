import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PageHeaderSkeleton, ShelfSkeleton, TrackListSkeleton } from './Skeleton';

// Every pulsing block is a view with an animated opacity; counting them counts the placeholder's parts.
function blocks(element: ReactElement): number {
  const { UNSAFE_root } = render(element);
  return UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props['aria-hidden'] === true,
  ).length;
}

test.each<[string, number, ReactElement]>([
  ['a track list of the default 8 rows', 8 * 3, <TrackListSkeleton key="l" />],
  ['a track list of 2', 2 * 3, <TrackListSkeleton key="l2" count={2} />],
  ['a shelf of the default 3 cards', 1 + 3 * 3, <ShelfSkeleton key="s" />],
  ['a page header', 2, <PageHeaderSkeleton key="p" />],
  ['a page header without subtitle: the title alone', 1, <PageHeaderSkeleton key="p2" withSubtitle={false} />],
])('%s has %p blocks', (_name, count, element) => {
  expect(blocks(element)).toBe(count);
});
