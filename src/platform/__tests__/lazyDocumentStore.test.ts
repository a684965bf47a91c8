// The documents store made on first use: calls made before it is there reach it, a failed
// fetch is tried again, and a listener gone before it arrived is never told.
import { FakeDocumentStore } from '@/platform/FakeDocumentStore';
import { lazyDocumentStore } from '@/platform/lazyDocumentStore';

const URL_A = 'https://site.test/storage/a.pdf';

function deferredStore() {
  const real = new FakeDocumentStore();
  const made: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const store = lazyDocumentStore(
    () =>
      new Promise((resolve, reject) => {
        made.push({ resolve: () => resolve(real), reject });
      }),
  );
  return { real, made, store };
}

describe('lazyDocumentStore', () => {
  it('makes the store once, on the first call; calls and listeners set before it reach it', async () => {
    const { real, made, store } = deferredStore();
    expect(made).toHaveLength(0);
    const told = jest.fn();
    const gone = jest.fn();
    store.subscribe(told);
    store.subscribe(gone)();
    const opened = store.open(URL_A, { download: true });
    const listed = store.list();
    expect(made).toHaveLength(1);

    made[0].resolve();
    await opened;
    expect((await listed).map((d) => d.url)).toEqual([URL_A]);
    await store.remove(URL_A);
    await store.open(URL_A, { download: true });
    expect(real.downloads).toEqual([URL_A, URL_A]);
    // The first opening, the removal and the second opening.
    expect(told).toHaveBeenCalledTimes(3);
    expect(gone).not.toHaveBeenCalled();
    expect(made).toHaveLength(1);
  });

  it('a failed fetch fails the call, and the next call fetches again', async () => {
    const { made, store } = deferredStore();
    const first = store.list();
    made[0].reject(new Error('Failed to fetch'));
    await expect(first).rejects.toThrow('Failed to fetch');

    const second = store.list();
    expect(made).toHaveLength(2);
    made[1].resolve();
    await expect(second).resolves.toEqual([]);
  });
});
