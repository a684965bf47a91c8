// The phone's position, for ordering technicians by distance: after the same foreground
// location permission the atlas map asks for.
import * as Location from 'expo-location';

import { requestLocationPermission } from './locationPermission';

export type DevicePosition =
  | { kind: 'position'; latitude: number; longitude: number }
  /** "blocked": refused for good; only the system settings can change it now. */
  | { kind: 'denied' | 'blocked' | 'unavailable' };

export async function getDevicePosition(): Promise<DevicePosition> {
  const permission = await requestLocationPermission();
  if (permission !== 'granted') return { kind: permission };
  try {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Balanced,
    });
    return { kind: 'position', latitude: coords.latitude, longitude: coords.longitude };
  } catch {
    return { kind: 'unavailable' };
  }
}
