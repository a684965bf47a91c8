// Phones carry the app in their package: nothing to keep for offline starts, and a new version
// comes through the store (the version check).
export function installServiceWorker(): void {}

export function storeRestOfBuild(): void {}

export function onUpdateReady(_listener: () => void): () => void {
  return () => {};
}

export function applyUpdate(): void {}
