/*
 * Checks that secret parameter values are replaced before breadcrumbs and events go to the crash
 * service. The cases start with plain text, move on to breadcrumbs and whole events, which apply
 * the same text replacement to their nested fields, and end with the hooks that a started reporter
 * passes to its SDK. Inputs are literal objects and the SDK is a hand-made stub, so nothing is
 * sent. Expected values are built from FILTERED, which keeps the placeholder's wording in one
 * place.
 */
import { FILTERED, scrubBreadcrumb, scrubEvent, scrubText } from './crashScrub';

describe('scrubText', () => {
  test.each([
    ['/reset-password?token=abc123', `/reset-password?token=${FILTERED}`],
    ['sonavera://auth/callback?code=c0de&state=st4te', `sonavera://auth/callback?code=${FILTERED}&state=${FILTERED}`],
    ['https://api.test/x?state=s&keep=1#ticket=t', `https://api.test/x?state=${FILTERED}&keep=1#ticket=${FILTERED}`],
    ['ws://api.test/jam?TICKET=t1', `ws://api.test/jam?TICKET=${FILTERED}`],
    ['code=raw&x=1', `code=${FILTERED}&x=1`],
    ['sonavera.v1, sonavera.ticket.abc.def', `sonavera.v1, sonavera.ticket.${FILTERED}`],
    // Only whole parameter names: others stay readable.
    ['/search?q=code&access_token_hint=1&zipcode=9', '/search?q=code&access_token_hint=1&zipcode=9'],
    ['/album/42', '/album/42'],
  ])('%p', (input, expected) => {
    // The `code=raw` row matches because the start of the text counts as a lead, just like `?`,
    // `&`, `#` or `;`. In `zipcode=9` the letter before `code` is neither, so that value stays.
    expect(scrubText(input)).toBe(expected);
  });
});

test('a navigation or request breadcrumb keeps its shape without the secrets', () => {
  // The nested `url` is reached by recursion through the data object. `status_code` survives twice
  // over: the field pattern matches whole names only, and its value is a number.
  expect(
    scrubBreadcrumb({
      category: 'navigation',
      message: 'to /auth/callback?code=x',
      data: { from: '/login', to: '/reset-password?token=t', nested: { url: '/a?state=s' }, status_code: 200 },
    }),
  ).toEqual({
    category: 'navigation',
    message: `to /auth/callback?code=${FILTERED}`,
    data: { from: '/login', to: `/reset-password?token=${FILTERED}`, nested: { url: `/a?state=${FILTERED}` }, status_code: 200 },
  });
});

test('subprotocol lists are never recorded; secret-named text fields are filtered', () => {
  const crumb = scrubBreadcrumb({
    category: 'websocket',
    data: { url: 'ws://h/jam', protocols: ['sonavera.v1', 'sonavera.ticket.t'], subprotocol: 'sonavera.v1', ticket: 't', code: 1006 },
  });
  // `ticket` holds a bare `t` with no `name=` in front, so the text pattern alone would miss it;
  // the field name is what gets it filtered. `code` has a secret name too, but 1006 is a number
  // and stays.
  expect(crumb.data).toEqual({ url: 'ws://h/jam', ticket: FILTERED, code: 1006 });
});

test('an event has its address, query, headers, messages and breadcrumbs scrubbed', () => {
  const event = scrubEvent({
    message: 'failed at /x?token=t',
    transaction: '/reset-password?token=t',
    request: {
      url: 'http://web.test/auth/callback?code=c&state=s',
      query_string: 'code=c&state=s&x=1',
      headers: { Referer: 'http://web.test/reset-password?token=t' },
    },
    exception: { values: [{ type: 'Error', value: 'GET /api?ticket=t failed' }] },
    breadcrumbs: [{ category: 'fetch', data: { url: '/api/v1/jam/socket?ticket=t', method: 'GET' } }],
    tags: { url: '/auth/callback?code=c' },
    level: 'error',
  });
  // Searches the whole serialized event at once, so a field left unscrubbed fails here even
  // without an expectation of its own. The one-letter secrets would show up as `=t`, `=c` or `=s`,
  // while a filtered value begins with a bracket and cannot match.
  expect(JSON.stringify(event)).not.toMatch(/=(t|c|s)\b(?!=)/);
  expect(event.request?.url).toBe(`http://web.test/auth/callback?code=${FILTERED}&state=${FILTERED}`);
  expect(event.request?.query_string).toBe(`code=${FILTERED}&state=${FILTERED}&x=1`);
  // Fields the scrubber does not handle are carried over by the object spread.
  expect(event.level).toBe('error');
  // A query may also be a list of pairs. Name and value are then separate texts with no `=`
  // between them, so the pair is judged by its first element.
  expect(scrubEvent({ request: { query_string: [['code', 'c'], ['x', '1']] } }).request?.query_string).toEqual([
    ['code', FILTERED],
    ['x', '1'],
  ]);
});

test('the started reporter hands the SDK scrubbers for breadcrumbs and events', async () => {
  // Takes the real module even if a mock is registered for it, since the wiring inside the
  // reporter is what is tested here.
  const { createCrashReporter } = jest.requireActual('./platform/crashReporter') as typeof import('./platform/crashReporter');
  let initOptions: Record<string, unknown> = {};
  const sdk = {
    init: (options: Record<string, unknown>) => {
      // Keeps the options so that the hooks can be called directly below, as the SDK would call
      // them.
      initOptions = options;
    },
    withScope: () => undefined,
    captureException: () => '',
    setTag: () => undefined,
    addBreadcrumb: () => undefined,
  };
  // The loader resolves at once, so `init` has run by the time `start` settles.
  const reporter = createCrashReporter(async () => sdk as never);
  await reporter.start({
    dsn: 'https://key@crash.example/1',
    environment: 'test',
    tracesSampleRate: 0.2,
    scrub: { breadcrumb: scrubBreadcrumb, event: scrubEvent },
  });
  const beforeBreadcrumb = initOptions.beforeBreadcrumb as (b: object) => object;
  const beforeSend = initOptions.beforeSend as (e: object) => object;
  expect(beforeBreadcrumb({ category: 'navigation', data: { to: '/reset-password?token=t' } })).toEqual({
    category: 'navigation',
    data: { to: `/reset-password?token=${FILTERED}` },
  });
  expect(beforeSend({ request: { url: '/auth/callback?code=c' } })).toEqual({
    request: { url: `/auth/callback?code=${FILTERED}` },
  });
  // Sampled traces are events too: their name, address and request spans leave the device the same way.
  const beforeSendTransaction = initOptions.beforeSendTransaction as (e: object) => object;
  // Transactions pass through a hook of their own, so the `beforeSend` check above says nothing
  // about them. The address appears in three places here: the name, the span's description and the
  // span's data.
  expect(
    beforeSendTransaction({
      type: 'transaction',
      transaction: '/reset-password?token=t',
      spans: [{ op: 'http.client', description: 'GET /api/v1/jam/socket?ticket=t', data: { url: '/x?code=c' } }],
    }),
  ).toEqual({
    type: 'transaction',
    transaction: `/reset-password?token=${FILTERED}`,
    spans: [
      { op: 'http.client', description: `GET /api/v1/jam/socket?ticket=${FILTERED}`, data: { url: `/x?code=${FILTERED}` } },
    ],
  });
});
