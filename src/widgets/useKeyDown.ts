// The keys a composite control handles itself in a browser (arrows in a list, tabs or menu):
// attach the returned ref to its box; the handler always sees the latest render. Phones have
// no such keys, so there it is never called.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

export function useKeyDown(
  handler: (event: KeyboardEvent) => void,
): [attach: (node: unknown) => void, box: HTMLElement | null] {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const [box, setBox] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!box) return;
    const listen = (event: KeyboardEvent) => latest.current(event);
    box.addEventListener('keydown', listen);
    return () => box.removeEventListener('keydown', listen);
  }, [box]);
  const attach = useCallback(
    (node: unknown) =>
      setBox(Platform.OS === 'web' ? ((node as HTMLElement | null) ?? null) : null),
    [],
  );
  return [attach, box];
}

/** Moves one step along a row or column of `count` items, wrapping round; -1 when not a move. */
export function arrowStep(
  key: string,
  at: number,
  count: number,
  orientation: 'horizontal' | 'vertical',
): number {
  const [back, forth] =
    orientation === 'horizontal' ? ['ArrowLeft', 'ArrowRight'] : ['ArrowUp', 'ArrowDown'];
  if (key === forth) return (at + 1) % count;
  if (key === back) return (at - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return -1;
}
