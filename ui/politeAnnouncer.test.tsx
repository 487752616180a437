/*
 * Feeds one mounted region three messages, the first two alike, and checks that each changes its
 * text.
 */
import { act, render, screen } from '@testing-library/react-native';

import { PoliteAnnouncer, announcePolitely } from './politeAnnouncer';

test('the polite region says each message, a repeat of the same one too', () => {
  render(<PoliteAnnouncer />);
  const region = () => screen.getByTestId('polite-announcer', { includeHiddenElements: true });
  expect(region().props['aria-live']).toBe('polite');
  const heard: string[] = [];
  for (const message of ['Moved to position 2 of 5', 'Moved to position 2 of 5', 'Moved to position 3 of 5']) {
    act(() => announcePolitely(message));
    heard.push(String(region().props.children));
  }
  expect(heard.map((text) => text.trim())).toEqual(['Moved to position 2 of 5', 'Moved to position 2 of 5', 'Moved to position 3 of 5']);
  // Compared untrimmed: the second message ends in a no-break space, which trim() strips above, so
  // the two equal messages still count as different texts.
  expect(new Set(heard).size).toBe(3);
});
