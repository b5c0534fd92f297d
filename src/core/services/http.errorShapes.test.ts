// How each platform's fetch reports a failed request, and what `send` makes of it. Android's
// errors are built with expo's own classes, as its fetch builds them: the native side rejects with
// a coded error (code and message, no cause) and fetch rethrows it as "fetch failed: <message>"
// without the code. The Java texts are those of the exceptions OkHttp and Android throw.
import { FetchError } from 'expo/src/winter/fetch/FetchErrors';

import { sanitizeMessage } from '../utils/sanitizeMessage';
import { send } from './http';

/** expo-modules-core's CodedError (src/errors/CodedError.ts), which its package exports do not reach. */
class CodedError extends Error {
  /**
   * `code` sits on the error itself, where errorCode in http.ts looks when there is no `cause` to
   * take one from.
   */
  constructor(
    public code: string,
    message: string,
  ) {
    super(message);
  }
}

/** What expo's fetch throws on Android for a native rejection. */
const android = (code: string, message: string) => FetchError.createFromError(new CodedError(code, message));
/**
 * Node keeps the outer message generic and puts the detail in `cause`. describeError uses the
 * cause's message only when the cause is an Error, so the cases attach `code` to a real Error with
 * Object.assign rather than pass a plain object.
 */
const node = (cause: object) => new TypeError('fetch failed', { cause });

const NETWORK_TEXT = 'Gagal memuat ke server. Silakan periksa koneksi internet Anda.';

/**
 * The first two entries fill the test title. `error` is a factory, so each test rejects with an
 * error of its own, and `failure` is matched against the text after describeError and scrub have
 * run.
 */
type Shape = [
  platform: string,
  what: string,
  error: () => unknown,
  expected: { maybeSent: boolean; redirected: boolean; failure: RegExp },
];

/**
 * The flags come from the text or code of the error, so near twins can differ. Both socket
 * timeouts carry the same Java class, but only the one reading "failed to connect to" matches
 * NATIVE_NOT_SENT and gives maybeSent false; the bare "timeout" falls through to true, as does
 * anything unrecognised, such as the browser's "Failed to fetch". Node's redirect is flagged
 * through the word "redirect" in its cause, yet its text starts with SocketException because
 * describeError returns a cause's message before it tests for redirects.
 */
const shapes: Shape[] = [
  [
    'android',
    'a refused redirect',
    () => android('ERR_FETCH_REDIRECT', "Redirect is not allowed when redirect mode is 'error'"),
    { maybeSent: false, redirected: true, failure: /^HttpException: redirect refused$/ },
  ],
  [
    'android',
    'a refused redirect that kept its code',
    () => new CodedError('ERR_FETCH_REDIRECT', "Redirect is not allowed when redirect mode is 'error'"),
    { maybeSent: false, redirected: true, failure: /^HttpException: redirect refused$/ },
  ],
  [
    'android',
    'an unknown host (or no network at all)',
    () =>
      android(
        'ERR_UNEXPECTED',
        'java.net.UnknownHostException: Unable to resolve host "agen.zemtrapay.example": No address associated with hostname',
      ),
    { maybeSent: false, redirected: false, failure: /^SocketException: java\.net\.UnknownHostException/ },
  ],
  [
    'android',
    'a refused connection',
    () => android('ERR_UNEXPECTED', 'java.net.ConnectException: Failed to connect to /10.0.2.2:8787'),
    { maybeSent: false, redirected: false, failure: /^SocketException: java\.net\.ConnectException/ },
  ],
  [
    'android',
    'a connection that timed out before it was made',
    () =>
      android(
        'ERR_UNEXPECTED',
        'java.net.SocketTimeoutException: failed to connect to /203.0.113.10 (port 443) from /10.0.2.16 (port 41234) after 15000ms',
      ),
    { maybeSent: false, redirected: false, failure: /^SocketException: java\.net\.SocketTimeoutException/ },
  ],
  [
    'android',
    'clear text refused by the network security policy',
    () =>
      android(
        'ERR_UNEXPECTED',
        'java.net.UnknownServiceException: CLEARTEXT communication to agen.example not permitted by network security policy',
      ),
    { maybeSent: false, redirected: false, failure: /^SocketException: java\.net\.UnknownServiceException/ },
  ],
  [
    'android',
    'no reply in time after sending',
    () => android('ERR_UNEXPECTED', 'java.net.SocketTimeoutException: timeout'),
    {
      maybeSent: true,
      redirected: false,
      failure: /^SocketException: java\.net\.SocketTimeoutException: timeout$/,
    },
  ],
  [
    'android',
    'a connection reset mid-exchange',
    () => android('ERR_UNEXPECTED', 'java.net.SocketException: Connection reset'),
    { maybeSent: true, redirected: false, failure: /^SocketException: java\.net\.SocketException/ },
  ],
  [
    'android',
    'a reply cut off',
    () =>
      android('ERR_UNEXPECTED', 'java.io.IOException: unexpected end of stream on http://10.0.2.2:8787/...'),
    { maybeSent: true, redirected: false, failure: /^SocketException: java\.io\.IOException/ },
  ],
  [
    'android',
    'a cancelled request',
    () => android('ERR_FETCH_REQUEST_CANCELED', 'Fetch request has been canceled'),
    { maybeSent: true, redirected: false, failure: /^SocketException: Fetch request has been canceled$/ },
  ],
  [
    'node',
    'a refused connection',
    () => node(Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:9'), { code: 'ECONNREFUSED' })),
    { maybeSent: false, redirected: false, failure: /^SocketException: connect ECONNREFUSED/ },
  ],
  [
    'node',
    'an unknown host',
    () => node(Object.assign(new Error('getaddrinfo ENOTFOUND agen.invalid'), { code: 'ENOTFOUND' })),
    { maybeSent: false, redirected: false, failure: /^SocketException: getaddrinfo ENOTFOUND/ },
  ],
  [
    'node',
    'a refused redirect',
    () => node(new Error('unexpected redirect')),
    { maybeSent: false, redirected: true, failure: /^SocketException: unexpected redirect$/ },
  ],
  [
    'node',
    'the other side closed mid-exchange',
    () => node(Object.assign(new Error('other side closed'), { code: 'UND_ERR_SOCKET' })),
    { maybeSent: true, redirected: false, failure: /^SocketException: other side closed$/ },
  ],
  [
    'browser',
    'any network failure (the browser tells nothing more)',
    () => new TypeError('Failed to fetch'),
    { maybeSent: true, redirected: false, failure: /^SocketException: Failed to fetch$/ },
  ],
];

describe('failed requests on each platform', () => {
  const realFetch = global.fetch;
  // `send` looks up the global fetch when called, so swapping the global is enough. Restoring it
  // here also covers a test whose assertion threw.
  afterEach(() => {
    global.fetch = realFetch;
  });

  it.each(shapes)('%s: %s', async (_platform, _what, error, expected) => {
    global.fetch = jest.fn(() => Promise.reject(error())) as typeof fetch;
    // Without a timeLimitMs no timer is started and the timeout promise never settles, so the
    // rejected fetch alone decides the race.
    const outcome = await send('https://agen.zemtrapay.example/api/order', {
      method: 'POST',
      form: [['pin', '123456']],
      secrets: ['123456'],
    });
    // The rejection arrives as a resolved value, so no catch is needed. The whole object is
    // compared, which makes a wrong flag fail even where the text is right.
    expect(outcome).toEqual({
      ok: false,
      failure: expect.stringMatching(expected.failure),
      maybeSent: expected.maybeSent,
      redirected: expected.redirected,
    });
  });

  // Follows one error to the screen text: the "fetch failed: " prefix is cut, "SocketException: "
  // goes in front, and sanitizeMessage must turn that into the network message.
  it("shows Android's connection failures as a connection problem", async () => {
    global.fetch = jest.fn(() =>
      Promise.reject(
        android('ERR_UNEXPECTED', 'java.net.ConnectException: Failed to connect to /10.0.2.2:8787'),
      ),
    ) as typeof fetch;
    const outcome = await send('https://agen.zemtrapay.example/api/login', { method: 'POST', form: [] });
    expect(outcome.ok).toBe(false);
    // The conditional is there to narrow the HttpOutcome union for TypeScript; the assertion above
    // has already failed if `ok` is true.
    expect(sanitizeMessage(outcome.ok ? '' : outcome.failure)).toBe(NETWORK_TEXT);
  });
});

describe('form requests', () => {
  it('name their type on every platform, after the caller’s headers', async () => {
    const calls: [string, RequestInit][] = [];
    const realFetch = global.fetch;
    global.fetch = jest.fn((url: string, init: RequestInit) => {
      calls.push([url, init]);
      // A new Response for each call, since a body can be read only once and `send` runs twice
      // here.
      return Promise.resolve(new Response('{"status":true}', { status: 200 }));
    }) as unknown as typeof fetch;
    try {
      await send('https://x.example/api/login', {
        method: 'POST',
        headers: { Accept: 'application/json' },
        form: [
          ['agent_id', 'A 1&b=2'],
          ['phone', '0812'],
        ],
      });
      // With neither headers nor form, requestHeaders returns undefined, so a GET names no content
      // type.
      await send('https://x.example/api/get_settings', { method: 'GET' });
    } finally {
      // The restoring afterEach belongs to the other describe block, so this test must put fetch
      // back itself, even after a failure.
      global.fetch = realFetch;
    }
    expect(calls[0][1].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8',
    });
    // toEqual ignores key order, so the order is checked separately. The type is spread in last
    // and therefore wins over a 'Content-Type' given by the caller.
    expect(Object.keys(calls[0][1].headers as object)).toEqual(['Accept', 'Content-Type']);
    // The space becomes "+", "&" becomes %26 and "=" becomes %3D, so the value 'A 1&b=2' stays one
    // field and cannot add a field `b`.
    expect(calls[0][1].body).toBe('agent_id=A+1%26b%3D2&phone=0812');
    expect(calls[1][1].headers).toBeUndefined();
  });
});
