/*
 * Drives FetchHttpClient against a scripted fetch, so no request leaves the test. The cases cover
 * the limit on answer size, the refusal of plain http, the report of unreachable addresses and the
 * count of bytes received. Each client is built with just the options its case needs, and
 * `fakeFetch` supplies the answer along with a record of calls and cancellations.
 */
import { AnswerTooLarge, FetchHttpClient, InsecureAddress, isSecureAddress } from '../http';

const LIMIT = 1000;

/** A fetch answer with the parts the client reads; `chunks` arrive as a stream when given. */
function fakeFetch(answer: { length?: number; chunks?: number[]; text?: string }) {
  const cancelled: string[] = [];
  const fn = jest.fn(async () => {
    // Copied on each call, because `read` empties the list with `shift` and the table's own array
    // must stay whole.
    const chunks = [...(answer.chunks ?? [])];
    return {
      status: 200,
      headers: {
        get: (name: string) =>
          name === 'content-length' ? (answer.length?.toString() ?? null) : null,
      },
      body: answer.chunks
        ? {
            cancel: async () => void cancelled.push('body'),
            getReader: () => ({
              read: async () => {
                const size = chunks.shift();
                // An empty list gives undefined, which ends the stream. The test is against
                // undefined, so a chunk of size 0 would count as data and not as the end.
                return size === undefined
                  ? { done: true, value: undefined }
                  : { done: false, value: new TextEncoder().encode('x'.repeat(size)) };
              },
              cancel: async () => void cancelled.push('reader'),
            }),
          }
        : undefined,
      text: async () => answer.text ?? '',
    };
  });
  // `fn` and `calls` are the same mock under two types: one to pass as fetch, the other to ask how
  // often it was called.
  return { fn: fn as unknown as typeof fetch, cancelled, calls: fn };
}

describe('FetchHttpClient answer limit', () => {
  // The limit is 1000 and reaching it is allowed: 500 + 500 passes, while 600 + 600 = 1200 is
  // already over at the second chunk. The first row streams only 10 characters, so only its
  // declared length of 1001 can cause the refusal.
  it.each<[string, Parameters<typeof fakeFetch>[0], number | 'too large']>([
    [
      'a declared length over the limit, before reading',
      { length: LIMIT + 1, chunks: [10] },
      'too large',
    ],
    ['a stream that passes the limit without a length', { chunks: [600, 600, 600] }, 'too large'],
    ['a stream exactly at the limit', { chunks: [500, 500] }, LIMIT],
    [
      'a text answer (no streams on phones) over the limit',
      { text: 'x'.repeat(LIMIT + 1) },
      'too large',
    ],
    ['a small text answer', { text: '{"a":1}' }, 7],
  ])('%s', async (_what, reply, expected) => {
    const fake = fakeFetch(reply);
    const client = new FetchHttpClient(5000, fake.fn, { maxAnswerBytes: LIMIT });
    const sent = client.send({ method: 'GET', url: 'https://service.test/api/news' });
    if (expected === 'too large') {
      await expect(sent).rejects.toBeInstanceOf(AnswerTooLarge);
      await expect(sent).rejects.toThrow('The service sent an answer too large to read');
      // Checked only for streams without a declared length: there the excess shows up during
      // reading, and the reader must be cancelled so that the rest is not fetched.
      if (reply.chunks && reply.length === undefined) expect(fake.cancelled).toContain('reader');
    } else {
      expect((await sent).body.length).toBe(expected);
    }
  });
});

describe('release builds and plain http', () => {
  it.each<[string, boolean]>([
    ['https://lumoka.example.org/api', true],
    ['http://127.0.0.1:4010/api', true],
    ['http://localhost:4010/api', true],
    ['http://[::1]:4010/api', true],
    ['http://lumoka.example.org/api', false],
    ['http://192.168.1.20:4010/api', false],
    ['http://127.0.0.1.evil.example/api', false],
    ['http://localhost.evil.example/api', false],
    ['http://127.0.0.1@evil.example/api', false],
    ['HTTP://EVIL.EXAMPLE/', false],
    ['ftp://127.0.0.1/', false],
    ['not an address', false],
  ])('%s is secure: %p', (url, secure) => {
    expect(isSecureAddress(url)).toBe(secure);
  });

  it('refuses to send to an insecure address when asked to, and sends otherwise', async () => {
    const fake = fakeFetch({ text: '{}' });
    const strict = new FetchHttpClient(5000, fake.fn, { requireSecure: true });
    await expect(
      strict.send({ method: 'GET', url: 'http://lumoka.example.org/api/news' }),
    ).rejects.toBeInstanceOf(InsecureAddress);
    // The refusal must come before the request: an error raised after fetch was called would have
    // sent the data already.
    expect(fake.calls).not.toHaveBeenCalled();
    // Without `requireSecure` the same address is sent, so the rule is opt-in.
    const relaxed = new FetchHttpClient(5000, fake.fn);
    await expect(
      relaxed.send({ method: 'GET', url: 'http://lumoka.example.org/api/news' }),
    ).resolves.toMatchObject({ status: 200 });
  });
});

describe('a call that never reaches the service', () => {
  it('names the address tried, without its query, once per origin', async () => {
    const refused = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as unknown as typeof fetch;
    const told: [string, string][] = [];
    const client = new FetchHttpClient(5000, refused, {
      onUnreachable: (address, reason) => told.push([address, reason]),
    });
    // The first two share an origin, so the second must add no report. The first carries an
    // identifier in its query, which must not reach the callback.
    const calls = [
      'https://old-staging.test/api/login?identifier=a%40b.test',
      'https://old-staging.test/api/news',
      'https://other.test/api/news',
    ];
    for (const url of calls) {
      // Awaited one by one, so the reports come in a fixed order; each call still rejects with
      // fetch's own message, whether or not it was reported.
      await expect(client.send({ method: 'GET', url })).rejects.toThrow('Failed to fetch');
    }
    // Three failed calls, two reports: the first address tried for each origin, cut before the
    // `?`.
    expect(told).toEqual([
      ['https://old-staging.test/api/login', 'Failed to fetch'],
      ['https://other.test/api/news', 'Failed to fetch'],
    ]);
  });
});

describe('the month figure', () => {
  // The declared 320 wins over the 900 characters of text. Without a length the UTF-8 bytes count:
  // 'Nakasero é' has 10 characters, but é takes two bytes, hence 11.
  it.each<[string, Parameters<typeof fakeFetch>[0], number]>([
    [
      'the size the service declares (as sent, compressed)',
      { length: 320, text: 'x'.repeat(900) },
      320,
    ],
    ['else the bytes of the text as read', { text: 'Nakasero é' }, 11],
  ])('counts %s', async (_what, reply, expected) => {
    const counted: number[] = [];
    const client = new FetchHttpClient(5000, fakeFetch(reply).fn, {
      onAnswerBytes: (n) => counted.push(n),
    });
    await client.send({ method: 'GET', url: 'https://service.test/api/news' });
    // A list with one entry, so an answer reported twice would fail as well as a wrong figure.
    expect(counted).toEqual([expected]);
  });
});
