/*
 * Drives the web port with bare EventTargets in place of the browser's document and window. That
 * works because the port looks both globals up when subscribe runs, not on import; the saved ones
 * go back after each test.
 */
import { pageVisibility } from './pageVisibility.web';

describe('the web page visibility port', () => {
  const g = globalThis as unknown as { document?: unknown; window?: unknown };
  const saved = { document: g.document, window: g.window };
  afterEach(() => {
    g.document = saved.document;
    g.window = saved.window;
  });

  it('reports a page put out of sight, shown again and torn down, and nothing once unsubscribed', () => {
    // The port reads visibilityState when the event arrives, so the field must change before each
    // dispatch.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const win = new EventTarget();
    g.document = doc;
    g.window = win;
    const changes: string[] = [];
    const stop = pageVisibility.subscribe((change) => changes.push(change));

    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('pagehide'));
    expect(changes).toEqual(['hidden', 'shown', 'exit']);

    stop();
    doc.dispatchEvent(new Event('visibilitychange'));
    win.dispatchEvent(new Event('pagehide'));
    expect(changes).toEqual(['hidden', 'shown', 'exit']);
  });
});
