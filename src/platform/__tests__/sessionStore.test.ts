// The phone session store: the token lives in the mockKeychain only, whatever fails.
import { MemoryPreferences } from '@/platform/preferences';
import { SecureSessionStore } from '@/platform/sessionStore';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only when
 * their names start with "mock", so keep that prefix here and on the next constant.
 */
const mockKeychain = new Map<string, string>();
const mockBroken = { writes: false, deletes: false };

jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockKeychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    // Throws before the map is touched, so a refused write leaves the keychain as it was.
    if (mockBroken.writes) throw new Error('KeyStore: could not encrypt');
    mockKeychain.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    if (mockBroken.deletes) throw new Error('KeyStore: could not delete');
    mockKeychain.delete(key);
  },
}));

const TOKEN = '41|Xq7pLr2sT9vWmN4kJh8gFd3sA1zY6uBc';
const SESSION = JSON.stringify({ token: TOKEN, userData: { id: 12, firstname: 'Amina' } });

/**
 * The keychain and its failure switches are shared by the whole file, so each test has to start
 * here or it inherits the previous test's state.
 */
function setup() {
  mockKeychain.clear();
  mockBroken.writes = false;
  mockBroken.deletes = false;
  const prefs = new MemoryPreferences();
  return { prefs, store: new SecureSessionStore(prefs) };
}

describe('SecureSessionStore', () => {
  it('keeps the token out of the preferences and reads the session back whole', async () => {
    const { prefs, store } = setup();
    await store.write(SESSION);
    expect(prefs.data.get('authData')).not.toContain(TOKEN);
    // Both sides are parsed, so the order of keys does not matter; a missing session becomes null
    // and fails the comparison.
    expect(JSON.parse((await store.read()) ?? 'null')).toEqual(JSON.parse(SESSION));
  });

  it('fails a write the keychain refuses instead of storing the token in the clear', async () => {
    const { prefs, store } = setup();
    mockBroken.writes = true;
    await expect(store.write(SESSION)).rejects.toThrow('could not encrypt');
    expect(prefs.data.has('authData')).toBe(false);
  });

  it('leaves no session behind when the keychain fails to delete', async () => {
    const { store } = setup();
    await store.write(SESSION);
    mockBroken.deletes = true;
    await expect(store.clear()).rejects.toThrow('could not delete');
    // The mock threw before deleting, so the token is still in mockKeychain; read() has to give
    // null all the same.
    expect(await store.read()).toBeNull();
  });
});
