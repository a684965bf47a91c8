// The browser's position, for ordering technicians by distance: the browser asks the user.
export type DevicePosition =
  | { kind: 'position'; latitude: number; longitude: number }
  | { kind: 'denied' | 'blocked' | 'unavailable' };

/**
 * The promise never rejects: each failure becomes a kind. "blocked" is not produced here; a
 * refusal is "denied".
 */
export function getDevicePosition(): Promise<DevicePosition> {
  return new Promise((resolve) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      resolve({ kind: 'unavailable' });
      return;
    }
    // Gives up after 15 seconds, and accepts a remembered position up to 10 * 60 * 1000 = 600000
    // ms, ten minutes, old.
    navigator.geolocation.getCurrentPosition(
      ({ coords }) =>
        resolve({ kind: 'position', latitude: coords.latitude, longitude: coords.longitude }),
      (error) =>
        resolve({ kind: error.code === error.PERMISSION_DENIED ? 'denied' : 'unavailable' }),
      { timeout: 15000, maximumAge: 10 * 60 * 1000 },
    );
  });
}
