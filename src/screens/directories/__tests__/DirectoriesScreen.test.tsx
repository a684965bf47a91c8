/*
 * Checks that a hidden Directories tab costs nothing: no module load and no request until it is
 * shown. `Tabs` keeps it as the second page behind a home page, and the mocked loader counts its
 * calls while still handing over the real content.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { answer, ScriptedHttp } from '@/providers/__tests__/fakes/ScriptedHttp';
import { DirectoriesScreen } from '@/screens/directories/DirectoriesScreen';
import { KeepAlivePages } from '@/widgets/KeepAlivePages';

import { renderScreen, TEST_API } from '../../shell/__tests__/renderScreen';

/**
 * The `mock` prefix is required: Jest lifts the factory below above the declarations and lets it
 * refer only to outside variables named that way.
 */
const mockLoads = jest.fn();
jest.mock('@/screens/directories/loadDirectoriesContent', () => ({
  loadDirectoriesContent: () => {
    mockLoads();
    return Promise.resolve(jest.requireActual('@/screens/directories/DirectoriesContent'));
  },
}));

function Tabs() {
  const [selected, setSelected] = useState(0);
  return (
    <>
      <Pressable onPress={() => setSelected(1)}>
        <Text>show directories</Text>
      </Pressable>
      <KeepAlivePages selected={selected}>
        <Text>home</Text>
        <DirectoriesScreen />
      </KeepAlivePages>
    </>
  );
}

describe('DirectoriesScreen', () => {
  it('fetches its content and asks for the directory only once the tab shows', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API }).on(
      'GET',
      '/technicians',
      answer(200, { technicians: [{ id: 1, name: 'Technician 1' }] }),
    );
    await renderScreen(Tabs, { http });
    // Lets pending promises settle, so a load wrongly started at mount would be caught by the
    // checks that follow.
    await act(async () => {});
    expect(mockLoads).not.toHaveBeenCalled();
    expect(screen.queryByTestId('directories-screen')).toBeNull();
    expect(http.requests).toHaveLength(0);

    await act(async () => {
      fireEvent.press(screen.getByText('show directories'));
    });
    expect(await screen.findByText('Technician 1')).toBeTruthy();
    expect(mockLoads).toHaveBeenCalledTimes(1);
  });
});
