/**
 * @jest-environment jsdom
 */
import { loadClipboard } from './clipboard.web';

/**
 * Both views of the browser objects make their member optional, which lets a test delete it to act
 * as a browser that lacks it.
 */
type Nav = { clipboard?: { writeText: (text: string) => Promise<void> } };
const nav = navigator as unknown as Nav;
const doc = document as unknown as { execCommand?: (command: string) => boolean };

/** What the copy command saw selected when it ran. */
let copiedText: string | null;

/**
 * Installs fakes for both ways of copying and clears the record. An option left out still installs
 * its fake: without writeText the API writes, without command the copy command returns false.
 */
function setUp(options: { writeText?: 'writes' | 'refuses' | 'missing'; command?: 'copies' | 'refuses' | 'throws' | 'missing' }) {
  copiedText = null;
  if (options.writeText === 'missing') delete nav.clipboard;
  else
    nav.clipboard = {
      writeText: jest.fn((text: string) =>
        options.writeText === 'refuses'
          ? Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))
          : Promise.resolve(void (copiedText = text)),
      ),
    };
  if (options.command === 'missing') delete doc.execCommand;
  else
    doc.execCommand = jest.fn(() => {
      if (options.command === 'throws') throw new Error('not supported');
      // The command copies what is selected: the whole of the hidden field.
      const field = document.querySelector('textarea');
      // For "link" the selection has to run from 0 to 4. A field that was filled but not selected
      // records nothing.
      const selected = field && field.selectionStart === 0 && field.selectionEnd === field.value.length;
      if (options.command === 'copies' && selected) copiedText = field.value;
      // True comes back even when nothing was selected, so it is the check on copiedText that
      // notices a lost selection.
      return options.command === 'copies';
    });
}

// The fakes sit on the shared navigator and document, so they would leak into the next test.
afterEach(() => {
  delete nav.clipboard;
  delete doc.execCommand;
  document.body.innerHTML = '';
});

test.each<[string, Parameters<typeof setUp>[0], boolean, string | null]>([
  ['the clipboard API writes', { writeText: 'writes', command: 'refuses' }, true, 'https://x.test/track/1'],
  ['the API refuses, the copy command copies', { writeText: 'refuses', command: 'copies' }, true, 'https://x.test/track/1'],
  ['no API, the copy command copies', { writeText: 'missing', command: 'copies' }, true, 'https://x.test/track/1'],
  ['the API refuses and so does the copy command', { writeText: 'refuses', command: 'refuses' }, false, null],
  ['the API refuses and the copy command throws', { writeText: 'refuses', command: 'throws' }, false, null],
  ['neither exists', { writeText: 'missing', command: 'missing' }, false, null],
])('%s: %p', async (_name, options, written, onClipboard) => {
  setUp(options);
  const clipboard = await loadClipboard();
  await expect(clipboard.setStringAsync('https://x.test/track/1')).resolves.toBe(written);
  // Checked apart from the result: a writer that reports true without copying would pass the line
  // above and fail here.
  expect(copiedText).toBe(onClipboard);
});

test('the copy command leaves no field behind and gives focus back', async () => {
  setUp({ writeText: 'refuses', command: 'copies' });
  const input = document.createElement('input');
  document.body.appendChild(input);
  // Focus has to be on the input before the copy, because the writer notes the active element when
  // it starts.
  input.focus();
  await (await loadClipboard()).setStringAsync('link');
  expect(copiedText).toBe('link');
  expect(document.querySelectorAll('textarea')).toHaveLength(0);
  expect(document.activeElement).toBe(input);
});
