/*
 * Checks the pure shelf rules and the download step without a device or a network. `shelve` and
 * `readShelf` are run on small tables and compared by address, in order. `fetchDocument` gets a
 * scripted fetch, so each case decides whether the call, the body or the status goes wrong and
 * which error class must come out.
 */
import { readShelf, shelve, type KeptDocument } from '../DocumentStore';
import { DocumentRefused, fetchDocument } from '../fetchDocument';
import { DocumentOffline } from '../DocumentStore';

const doc = (url: string, bytes: number, usedAt: number): KeptDocument => ({ url, bytes, usedAt });
const urls = (list: KeptDocument[]) => list.map((d) => d.url);

describe('shelve: least recently opened out first, under the cap', () => {
  // 70 bytes in all, listed out of recency order on purpose: by `usedAt` it runs b, c, a, the
  // order the results must show after the added document.
  const shelf = [doc('a', 10, 1), doc('b', 30, 3), doc('c', 30, 2)];
  it.each<[string, KeptDocument, string[], string[]]>([
    ['room for all', doc('d', 10, 9), ['d', 'b', 'c', 'a'], []],
    ['the oldest goes', doc('d', 40, 9), ['d', 'b', 'c'], ['a']],
    // a would fit beside d and b, but it is older than c, which did not: it goes too.
    ['once one goes, every older one goes', doc('d', 45, 9), ['d', 'b'], ['c', 'a']],
    ['a document opened again replaces its entry', doc('a', 35, 9), ['a', 'b', 'c'], []],
    ['one larger than the cap is not kept', doc('d', 101, 9), ['b', 'c', 'a'], ['d']],
  ])('%s', (_what, added, kept, dropped) => {
    // With a cap of 100, adding 40 keeps b and c at exactly 100 and drops a. Adding 45 reaches 75
    // with b; c would make 105 and goes, and a follows although 85 would fit.
    const result = shelve(shelf, added, 100);
    expect(urls(result.kept)).toEqual(kept);
    expect(urls(result.dropped)).toEqual(dropped);
  });
});

describe('readShelf', () => {
  it.each<[string, string | null, string[]]>([
    ['no list yet', null, []],
    ['not JSON', '{', []],
    ['not a list', '{"url":"a"}', []],
    [
      'entries it cannot read left out',
      JSON.stringify([doc('a', 1, 1), { url: 'b' }, null, { url: 3, bytes: 1, usedAt: 1 }]),
      ['a'],
    ],
  ])('%s', (_what, text, expected) => {
    expect(urls(readShelf(text))).toEqual(expected);
  });
});

describe('fetchDocument tells a lost connection from a refusal', () => {
  // Builds only the members given here, with `ok` true below 300. The body is a function, so a
  // case can fail after the status has already arrived.
  const answer = (status: number, body: () => Promise<ArrayBuffer>) =>
    (async () => ({ ok: status < 300, status, arrayBuffer: body })) as unknown as typeof fetch;
  const bytes = async () => new Uint8Array([37, 80, 68, 70]).buffer;

  it.each<[string, typeof fetch, unknown]>([
    [
      'no connection',
      (async () => {
        // `fetch` rejects with a TypeError when no answer comes, which must surface as
        // DocumentOffline; a 404 is an answer and must not.
        throw new TypeError('Failed to fetch');
      }) as unknown as typeof fetch,
      DocumentOffline,
    ],
    [
      'the connection lost while the body came',
      answer(200, async () => {
        throw new TypeError('network error');
      }),
      DocumentOffline,
    ],
    ['a refusal', answer(404, bytes), DocumentRefused],
  ])('%s', async (_what, fetchFn, kind) => {
    await expect(fetchDocument('https://site.test/a.pdf', fetchFn)).rejects.toBeInstanceOf(
      kind as never,
    );
  });

  it('hands over the bytes of an answer', async () => {
    // Spread into a plain array, so the comparison is by byte values and not by the kind of array
    // returned.
    expect([...(await fetchDocument('https://site.test/a.pdf', answer(200, bytes)))]).toEqual([
      37, 80, 68, 70,
    ]);
  });
});
