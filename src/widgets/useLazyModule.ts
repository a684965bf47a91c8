// A part of the app fetched on first use (its own chunk on the web), loaded once per run. A
// failed load (a browser that lost its connection) can be tried again.
import { useCallback, useEffect, useState } from 'react';

import { ERROR } from '@/helpers/logs';

type Loader<T> = () => Promise<T>;

const loaded = new WeakMap<Loader<unknown>, unknown>();
const loading = new WeakMap<Loader<unknown>, Promise<unknown>>();

/** Starts the load (once; again after a failure); the hook finds the module there. */
export function preloadLazyModule<T>(load: Loader<T>): Promise<T> {
  let pending = loading.get(load) as Promise<T> | undefined;
  if (!pending) {
    pending = load().then(
      (module) => {
        loaded.set(load, module);
        return module;
      },
      (error: unknown) => {
        loading.delete(load);
        throw error;
      },
    );
    loading.set(load, pending);
  }
  return pending;
}

/** The module once `wanted` has been true; null before and while it loads. */
export function useLazyModule<T>(
  load: Loader<T>,
  wanted = true,
): { module: T | null; failed: boolean; retry: () => void } {
  const [module, setModule] = useState<T | null>(() => (loaded.get(load) as T) ?? null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted || module) return;
    let live = true;
    preloadLazyModule(load).then(
      (m) => live && setModule(() => m),
      (error: unknown) => {
        ERROR('useLazyModule', error);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [load, wanted, module, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { module, failed, retry };
}
