/*
 * Drives RootStart through its fontsReady prop and records what it calls and what it mounts.
 * Rendering flushes effects, so the calls can be read right after each render.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootStart } from './RootStart';

test('the restore starts before the fonts; nothing draws until they are ready, then the splash hides', () => {
  const calls: string[] = [];
  const restore = () => calls.push('restore');
  const hideSplash = () => calls.push('hideSplash');
  const tree = (fontsReady: boolean) => (
    <RootStart fontsReady={fontsReady} restore={restore} hideSplash={hideSplash}>
      <Text>tree</Text>
    </RootStart>
  );
  const view = render(tree(false));
  expect(calls).toEqual(['restore']);
  expect(view.toJSON()).toBeNull();

  view.rerender(tree(true));
  expect(screen.getByText('tree')).toBeTruthy();
  // The same callbacks and the same fontsReady leave the effects' dependencies unchanged, so
  // hideSplash is not called twice.
  view.rerender(tree(true));
  expect(calls).toEqual(['restore', 'hideSplash']);
});

test('a cover stands in while the fonts load, with none of the tree mounted under it', () => {
  const mounted: string[] = [];
  function Host() {
    // Pushed while rendering, so even a render that draws nothing leaves a trace.
    mounted.push('host');
    return null;
  }
  // Both callbacks are new on every call, unlike in the test above; RootStart's ref still limits
  // the restore to one start.
  const tree = (fontsReady: boolean) => (
    <RootStart fontsReady={fontsReady} restore={() => undefined} hideSplash={() => undefined} cover={<Text>cover</Text>}>
      <Host />
      <Text>tree</Text>
    </RootStart>
  );
  const view = render(tree(false));
  expect(screen.getByText('cover')).toBeTruthy();
  expect(mounted).toEqual([]);

  view.rerender(tree(true));
  expect(screen.queryByText('cover')).toBeNull();
  expect(screen.getByText('tree')).toBeTruthy();
  expect(mounted).toEqual(['host']);
});
