/*
 * Checks how many pulsing blocks each placeholder draws, for default and given counts. Each table
 * row pairs an element with its expected number, so a change to a placeholder's shape needs a
 * change here.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  CardGridSkeleton,
  HeroSkeleton,
  PageHeaderSkeleton,
  PanelSkeleton,
  ShelfSkeleton,
  StatPanelGridSkeleton,
  TrackListSkeleton,
  TrackRowSkeleton,
} from './Skeleton';

// Every pulsing block is a view with an animated opacity; counting them counts the placeholder's parts.
function blocks(element: ReactElement): number {
  // The tree holds components as well as the host views they end in, and `aria-hidden` is passed
  // down through them. Only host nodes have a string type, so each block is counted once.
  const { UNSAFE_root } = render(element);
  return UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props['aria-hidden'] === true,
  ).length;
}

// Counts are written as products to show the shape: a shelf is one heading plus 3 cards of 3
// blocks, 10 in all.
test.each<[string, number, ReactElement]>([
  ['a track list of the default 8 rows', 8 * 3, <TrackListSkeleton key="l" />],
  ['a track list of 2', 2 * 3, <TrackListSkeleton key="l2" count={2} />],
  ['a shelf of the default 3 cards', 1 + 3 * 3, <ShelfSkeleton key="s" />],
  ['a page header', 2, <PageHeaderSkeleton key="p" />],
  ['a page header without subtitle: the title alone', 1, <PageHeaderSkeleton key="p2" withSubtitle={false} />],
  ['a track row', 3, <TrackRowSkeleton key="r" />],
  ['a card grid of the default 6 cards', 6 * 3, <CardGridSkeleton key="g" />],
  ['a stat grid of the default 3 panels', 3 * 3, <StatPanelGridSkeleton key="st" />],
  ['a stat grid of 4', 4 * 3, <StatPanelGridSkeleton key="st4" count={4} />],
  ['a panel: badge, heading, line and action', 4, <PanelSkeleton key="pa" />],
  ['a hero: picture, narrow line, title and wide line', 4, <HeroSkeleton key="h" />],
])('%s has %p blocks', (_name, count, element) => {
  expect(blocks(element)).toBe(count);
});
