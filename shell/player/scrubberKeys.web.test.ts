/*
 * Calls the web key handler directly with made-up events and checks which way each key steps and
 * whether the browser's own action is stopped.
 */
import { scrubberKeyProps } from './scrubberKeys.web';

type KeyHandler = (event: { key: string; preventDefault: () => void }) => void;

test.each([
  ['ArrowRight', [1], true],
  ['ArrowUp', [1], true],
  ['ArrowLeft', [-1], true],
  ['ArrowDown', [-1], true],
  ['Enter', [], false],
  ['Tab', [], false],
])('%s steps %j and takes the key: %p', (key, steps, taken) => {
  const seen: number[] = [];
  const preventDefault = jest.fn();
  // Cast because the native view props declare no onKeyDown.
  const props = scrubberKeyProps((direction) => seen.push(direction)) as unknown as { onKeyDown: KeyHandler };
  props.onKeyDown({ key, preventDefault });
  expect(seen).toEqual(steps);
  expect(preventDefault).toHaveBeenCalledTimes(taken ? 1 : 0);
});
