// A record an address names, looked up once per id: what a screen opened by a link shows until
// the record is there, or instead of it when it is gone or the lookup failed.
import { useCallback, useEffect, useState } from 'react';

import { errorText } from '@/helpers/errors';

export type LinkedRecord<T> =
  | { status: 'loading' }
  | { status: 'found'; record: T }
  | { status: 'gone' }
  | { status: 'failed'; text: string; retry: () => void };

/** Looks the record up while `find` is given (keyed by `id`); idle (loading) otherwise. */
export function useLinkedRecord<T>(
  id: string | null,
  find: ((id: string) => Promise<T | null>) | null,
): LinkedRecord<T> {
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<{ key: string; value: LinkedRecord<T> } | null>(null);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  const key = `${id}:${attempt}`;
  useEffect(() => {
    if (id === null || !find) return;
    let live = true;
    find(id).then(
      (record) => {
        if (live)
          setResult({ key, value: record ? { status: 'found', record } : { status: 'gone' } });
      },
      (error: unknown) => {
        if (live) setResult({ key, value: { status: 'failed', text: errorText(error), retry } });
      },
    );
    return () => {
      live = false;
    };
    // `find` comes from the holder of the moment; a new id or a Retry asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return result?.key === key ? result.value : { status: 'loading' };
}
