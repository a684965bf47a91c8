// Browsers ask the user themselves when a page wants the position, and only for the frame the
// map allows it to: there is nothing for the app to request, and no settings page to open.
export type LocationAnswer = 'granted' | 'denied' | 'blocked';

export function requestLocationPermission(): Promise<LocationAnswer> {
  return Promise.resolve('granted');
}

export function openAppSettings(): Promise<void> {
  return Promise.resolve();
}
