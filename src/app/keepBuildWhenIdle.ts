// Browsers: the rest of the build is copied for offline starts only once the reader is signed in
// and the first screen's requests have quietened, never while sign-in competes for the link, and
// not at all with the data saver on (the worker then keeps what the screens used).
import type { AppState } from '@/providers/AppState';
import { storeRestOfBuild } from '@/platform/serviceWorker';

const QUIET_MS = 3000;

export function keepBuildWhenIdle(state: AppState): void {
  let done = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const idle = (run: () => void) => {
    const request = (globalThis as { requestIdleCallback?: (f: () => void) => number })
      .requestIdleCallback;
    if (request) request(run);
    else run();
  };
  const arm = () => {
    if (done || !state.auth.token) return;
    if (timer) clearTimeout(timer);
    timer = setTimeout(
      () =>
        idle(() => {
          if (done || !state.auth.token || state.services.usage.dataSaver) return;
          done = true;
          stopAuth();
          stopUsage();
          storeRestOfBuild();
        }),
      QUIET_MS,
    );
  };
  const stopAuth = state.auth.addListener(arm);
  // Every answer counted restarts the wait.
  const stopUsage = state.services.usage.addListener(arm);
  arm();
}
