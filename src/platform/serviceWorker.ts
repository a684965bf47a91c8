// Phones carry the app in their package: nothing to keep for offline starts.
export function installServiceWorker(): void {}
