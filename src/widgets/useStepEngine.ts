// Binds a wizard screen to its own StepEngine: one engine for the screen's life, the step
// definitions refreshed on every render (they close over the screen's latest state), and a
// redraw on each of the engine's announcements.
import { useCallback, useState, useSyncExternalStore } from 'react';

import { StepEngine, type StepDefinition } from '@/helpers/StepEngine';

export function useStepEngine(steps: readonly StepDefinition[]): StepEngine {
  const [engine] = useState(() => new StepEngine(steps));
  engine.define(steps);
  const subscribe = useCallback((onChange: () => void) => engine.addListener(onChange), [engine]);
  useSyncExternalStore(
    subscribe,
    () => engine.version,
    () => engine.version,
  );
  return engine;
}
