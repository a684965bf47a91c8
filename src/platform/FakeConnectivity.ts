// Stand-in connection watcher for tests: the test says when the connection came back.
import type { Connectivity } from './connectivityTypes';

export class FakeConnectivity implements Connectivity {
  private listeners = new Set<() => void>();

  onReturn(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get watching(): number {
    return this.listeners.size;
  }

  comeBack(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
