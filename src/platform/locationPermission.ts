// The foreground ("when in use") location permission the atlas map asks for, and the way to
// this app's page in the system settings. Maps shown at the same time share one request.
import * as Linking from 'expo-linking';
import * as Location from 'expo-location';

/** "blocked": refused for good; only the system settings can change it now. */
export type LocationAnswer = 'granted' | 'denied' | 'blocked';

let pending: Promise<LocationAnswer> | null = null;

async function ask(): Promise<LocationAnswer> {
  const answer = await Location.requestForegroundPermissionsAsync();
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}

export function requestLocationPermission(): Promise<LocationAnswer> {
  pending ??= ask()
    .catch((): LocationAnswer => 'denied')
    .finally(() => {
      pending = null;
    });
  return pending;
}

export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}
