// Binds a wizard screen to its own StepEngine: one engine for the screen's life, the step
// definitions refreshed on every render (they close over the screen's latest state), and a
// redraw on each of the engine's announcements. Definitions that need the engine itself (its
// profile id) come from a function of it.
import { useCallback, useState, useSyncExternalStore } from 'react';

import { StepEngine, type StepDefinition } from '@/helpers/StepEngine';

export type StepDefinitions =
  readonly StepDefinition[] | ((engine: StepEngine) => readonly StepDefinition[]);

export function useStepEngine(steps: StepDefinitions): StepEngine {
  const [engine] = useState(() => new StepEngine());
  engine.define(typeof steps === 'function' ? steps(engine) : steps);
  const subscribe = useCallback((onChange: () => void) => engine.addListener(onChange), [engine]);
  useSyncExternalStore(
    subscribe,
    () => engine.version,
    () => engine.version,
  );
  return engine;
}
