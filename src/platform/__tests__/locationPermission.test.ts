/*
 * Checks how the system's permission answer becomes one of three words, and that overlapping
 * requests share one prompt. The Expo modules are mocked, so each test decides what the prompt
 * answers and when.
 */
import * as Location from 'expo-location';

import { requestLocationPermission } from '@/platform/locationPermission';

jest.mock('expo-location', () => ({ requestForegroundPermissionsAsync: jest.fn() }));
jest.mock('expo-linking', () => ({ openSettings: jest.fn() }));

const ask = Location.requestForegroundPermissionsAsync as jest.Mock;

// Drops both the recorded calls and the prepared answer, so the call counts below start from zero.
beforeEach(() => ask.mockReset());

describe('requestLocationPermission', () => {
  it.each([
    ['granted', { granted: true, canAskAgain: true }, 'granted'],
    ['refused, may ask again', { granted: false, canAskAgain: true }, 'denied'],
    ['refused for good', { granted: false, canAskAgain: false }, 'blocked'],
  ])('%s → %s', async (_what, answer, expected) => {
    ask.mockResolvedValue(answer);
    await expect(requestLocationPermission()).resolves.toBe(expected);
  });

  it('maps shown together share one request; a later map asks again', async () => {
    let answer: (a: object) => void = () => {};
    // The prompt stays open until the test calls answer(), so the second request arrives while the
    // first is still waiting.
    ask.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = requestLocationPermission();
    const second = requestLocationPermission();
    expect(ask).toHaveBeenCalledTimes(1);
    answer({ granted: true, canAskAgain: true });
    await expect(Promise.all([first, second])).resolves.toEqual(['granted', 'granted']);

    // The shared request is forgotten once it settles, so this one prompts anew; a prompt that
    // throws counts as "denied".
    ask.mockRejectedValue(new Error('no activity'));
    await expect(requestLocationPermission()).resolves.toBe('denied');
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
