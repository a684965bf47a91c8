/*
 * Drives the cascading picker for region, district, county, sub-county and parish against scripted
 * HTTP answers. Host binds the hook to one of two providers, feeds it the regions or a saved
 * choice, and publishes the hook's result in the module variable `selection`, so a test can
 * compare stored values with what the screen shows. Answers are registered on the fake before a
 * choice is made, because picking an option requests the level below it. Where arrival order
 * matters, the replies are held and released by path.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Button } from 'react-native-paper';

import { palette } from '@/helpers/theme';
import { Region } from '@/models/Division';
import { useOrganizationProvider, useTechnicianProvider } from '@/providers/ProvidersContext';
import type { Reply, SentRequest } from '@/providers/__tests__/fakes/ScriptedHttp';
import { ScriptedHttp, answer } from '@/providers/__tests__/fakes/ScriptedHttp';
import { TEST_API, renderScreen } from '@/screens/shell/__tests__/renderScreen';
import type { SavedDivisions } from '../DivisionSelection';
import { DivisionSelector, REQUIRED_MESSAGES } from '../DivisionSelector';
import { useDivisionSelector } from '../useDivisionSelector';

/**
 * The ids reappear in the lookup paths: choosing Central asks for districts/1, choosing Northern
 * for districts/3.
 */
const REGIONS = [
  Region.fromJson({ id: 1, name: 'Central', slug: 'central' }),
  Region.fromJson({ id: 3, name: 'Northern', slug: 'northern' }),
];

/**
 * Assigned in Host's effect, so it can be read only after a render has been awaited, and it then
 * refers to the hook result of the latest effect run.
 */
let selection: ReturnType<typeof useDivisionSelector>;

/**
 * `technician` switches three things together: the provider doing the lookups, the wording of the
 * required messages, and whether loading is shown. Tests that look for "Loading District"
 * therefore leave it unset.
 */
function Host({ saved, technician }: { saved?: SavedDivisions; technician?: boolean }) {
  const organizations = useOrganizationProvider();
  const technicians = useTechnicianProvider();
  const mine = useDivisionSelector(technician ? technicians : organizations);
  // Runs again whenever `mine` or `saved` changes identity, handing over the regions or the saved
  // choice once more. `saved` comes from the options object captured in render(), so it stays the
  // same across re-renders.
  useEffect(() => {
    selection = mine;
    // The prefill is not awaited here, so tests that pass `saved` flush its remaining lookups with
    // an empty async act before they check anything.
    if (saved) void mine.prefill(saved, REGIONS);
    else mine.setRegions(REGIONS);
  }, [mine, saved]);
  return (
    <>
      <DivisionSelector
        selection={mine}
        messages={technician ? REQUIRED_MESSAGES : undefined}
        showLoading={!technician}
      />
      <Button onPress={() => mine.validate()}>Check</Button>
    </>
  );
}

/** Answers held back until the test releases them, in any order. */
function deferred() {
  // One entry per unanswered request, in the order the requests were made.
  const waiting: { path: string; release: (reply: Reply) => void }[] = [];
  // Given to the fake as a handler: it returns a pending promise and stores its resolver, so the
  // request stays open until release() is called for that path.
  const reply = (request: SentRequest) =>
    new Promise<Reply>((release) => waiting.push({ path: request.path, release }));
  const release = async (path: string, reply: Reply) => {
    // Takes the oldest request with this path, so two requests to the same path are answered in
    // the order they were sent.
    const i = waiting.findIndex((w) => w.path === path);
    // Fails at once when the screen did not make the expected request, which is clearer than a
    // later expectation failing on missing data.
    if (i < 0) throw new Error(`no request waiting for ${path}`);
    const [w] = waiting.splice(i, 1);
    // Resolving inside act lets the resulting state updates settle before the test goes on to its
    // expectations.
    await act(async () => w.release(reply));
  };
  return { reply, release };
}

/**
 * Without an `http` argument a new fake is built with no answers registered here, so tests that
 * look something up pass their own.
 */
async function render(
  options: { saved?: SavedDivisions; technician?: boolean } = {},
  http = new ScriptedHttp({ baseURL: TEST_API }),
) {
  const view = await renderScreen(() => <Host {...options} />, { http });
  return view;
}

/**
 * Opens the field's menu and then presses an option in it. The option must already be loaded,
 * since getByRole throws instead of waiting.
 */
async function choose(field: string, option: string) {
  await fireEvent.press(screen.getByRole('button', { name: field }));
  await fireEvent.press(screen.getByRole('option', { name: option }));
}

/**
 * Reads the chosen text from the button's accessibility value. A stored id that is not among the
 * options gives an empty text, as the parish does in the prefill test.
 */
const shown = (field: string) =>
  screen.getByRole('button', { name: field }).props.accessibilityValue?.text;

describe('DivisionSelector', () => {
  test('an answer for a region no longer selected is dropped, even when it arrives last', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    const held = deferred();
    // The pattern matches any numeric region id, so the requests for regions 1 and 3 are both
    // held.
    http.on('GET', /^\/get-ug-division\/districts\/\d+$/, held.reply);
    await render({}, http);

    await choose('Region', 'Central');
    expect(screen.getByLabelText('Loading District')).toBeOnTheScreen();
    await choose('Region', 'Northern');
    await held.release(
      '/get-ug-division/districts/3',
      answer(200, [{ id: 301, name: 'Gulu', region_id: 3 }]),
    );
    // Region 1 was asked first but is answered last. If the last arrival simply won, Kampala would
    // replace Gulu under Northern.
    await held.release(
      '/get-ug-division/districts/1',
      answer(200, [{ id: 101, name: 'Kampala', region_id: 1 }]),
    );

    expect(screen.queryByLabelText('Loading District')).toBeNull();
    expect(selection.options.districts.map((d) => d.name)).toEqual(['Gulu']);
    await fireEvent.press(screen.getByRole('button', { name: 'District' }));
    expect(screen.getByRole('option', { name: 'Gulu' })).toBeOnTheScreen();
    expect(screen.queryByRole('option', { name: 'Kampala' })).toBeNull();
  });

  test('a stale answer does not end the loading of the current one', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    const held = deferred();
    http.on('GET', /^\/get-ug-division\/districts\/\d+$/, held.reply);
    await render({}, http);
    await choose('Region', 'Central');
    await choose('Region', 'Northern');
    // The failure belongs to region 1 while region 3 is still pending, so it must neither remove
    // the loading label nor show an error.
    await held.release('/get-ug-division/districts/1', answer(500));
    expect(screen.getByLabelText('Loading District')).toBeOnTheScreen();
    expect(screen.queryByText(/Failed to load/)).toBeNull();
  });

  test('duplicate ids and ids reading 0 are left out of the options', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    // Ids are compared after being read as numbers: '101' equals 101, so the first name, Kampala,
    // is kept, and 'x' reads as 0 and is dropped. Two of the four rows remain.
    http.on(
      'GET',
      '/get-ug-division/districts/1',
      answer(200, [
        { id: 101, name: 'Kampala', region_id: 1 },
        { id: '101', name: 'Kampala again', region_id: 1 },
        { id: 'x', name: 'Nowhere', region_id: 1 },
        { id: 102, name: 'Wakiso', region_id: 1 },
      ]),
    );
    http.on('GET', '/get-ug-division/counties/102', answer(200, [{ id: 10201, name: 'Busiro' }]));
    await render({}, http);
    await choose('Region', 'Central');
    await fireEvent.press(screen.getByRole('button', { name: 'District' }));
    expect(screen.getAllByRole('option').map((o) => o.props.accessibilityLabel)).toEqual([
      'Kampala',
      'Wakiso',
    ]);
    await fireEvent.press(screen.getByRole('option', { name: 'Wakiso' }));
    await choose('County', 'Busiro');
    // The county arrives as the number 10201 but is stored as text, while region and district are
    // stored as numbers.
    expect(selection.values).toMatchObject({ region: 1, district: 102, county: '10201' });
  });

  test('a prefilled form loads the chain down and shows every saved choice', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    // Each lookup is keyed by the saved id one level up: region 1, then district 101, county 10104
    // and sub-county 1010401. A break in the chain would leave the levels below it without
    // options.
    http.on('GET', '/get-ug-division/districts/1', answer(200, [{ id: 101, name: 'Kampala' }]));
    http.on(
      'GET',
      '/get-ug-division/counties/101',
      answer(200, [{ id: '10104', name: 'Nakawa Division' }]),
    );
    http.on(
      'GET',
      '/get-ug-division/sub_counties/10104',
      answer(200, [{ id: 1010401, name: 'Nakawa' }]),
    );
    // The saved parish is no longer offered: it shows as no choice but is still sent.
    http.on(
      'GET',
      '/get-ug-division/parishes/1010401',
      answer(200, [{ id: 101040115, name: 'Ntinda' }]),
    );
    // The ids deliberately mix numbers and text; the values expected below show them brought to
    // one type per level, such as '101' to 101 and 10104 to '10104'.
    await render(
      { saved: { region: 1, district: '101', county: 10104, subCounty: '1010401', parish: 99 } },
      http,
    );
    await act(async () => {});

    expect(shown('Region')).toBe('Central');
    expect(shown('District')).toBe('Kampala');
    expect(shown('County')).toBe('Nakawa Division');
    expect(shown('Sub-County')).toBe('Nakawa');
    expect(shown('Parish')).toBe('');
    expect(selection.values).toEqual({
      region: 1,
      district: 101,
      county: '10104',
      subCounty: '1010401',
      parish: '99',
    });
    let valid = false;
    await act(async () => {
      valid = selection.validate();
    });
    // Validation passes although parish 99 is not on offer, so a saved choice missing from the
    // list does not block the form.
    expect(valid).toBe(true);
  });

  test('a saved null stays no choice instead of the text "null"', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    http.on('GET', '/get-ug-division/districts/1', answer(200, []));
    await render({ saved: { region: 1, district: null, county: null } }, http);
    await act(async () => {});
    // Plain text conversion would turn null into 'null', which would count as a choice and
    // suppress the "Select county" message expected below.
    expect(selection.values.county).toBeNull();
    await fireEvent.press(screen.getByText('Check'));
    expect(screen.getByText('Select district')).toBeOnTheScreen();
    expect(screen.getByText('Select county')).toBeOnTheScreen();
    expect(screen.queryByText('Select region')).toBeNull();
  });

  // The same 500 answer gives a different text per provider; the second column is the `technician`
  // flag passed to Host.
  test.each([
    ['organization', false, 'Failed to load districts: Failed to fetch districts'],
    ['technician', true, 'Failed to load districts: Exception: Failed to load districts'],
  ])(
    'a refused lookup through the %s holder says why the list is empty',
    async (_, technician, text) => {
      const http = new ScriptedHttp({ baseURL: TEST_API });
      http.on('GET', '/get-ug-division/districts/1', answer(500));
      const view = await render({ technician }, http);
      await choose('Region', 'Central');
      await act(async () => {});
      expect(view.messenger.current).toMatchObject({
        content: text,
        background: palette.danger,
        durationSec: 30,
        closable: true,
      });
      expect(
        screen.getByRole('button', { name: 'District' }).props.accessibilityState.disabled,
      ).toBe(true);
    },
  );

  test('picking a level clears and empties every level below it', async () => {
    const http = new ScriptedHttp({ baseURL: TEST_API });
    http.on('GET', '/get-ug-division/districts/1', answer(200, [{ id: 101, name: 'Kampala' }]));
    http.on(
      'GET',
      '/get-ug-division/counties/101',
      answer(200, [{ id: 10104, name: 'Nakawa Division' }]),
    );
    http.on(
      'GET',
      '/get-ug-division/sub_counties/10104',
      answer(200, [{ id: 1010401, name: 'Nakawa' }]),
    );
    await render({ technician: true }, http);
    await choose('Region', 'Central');
    await choose('District', 'Kampala');
    await choose('County', 'Nakawa Division');
    await choose('Sub-County', 'Nakawa');
    // Picking the region that is already selected still counts as a new pick: the lower levels are
    // cleared and the districts are requested again, hence the count of 2 below.
    await choose('Region', 'Central');
    expect(selection.values).toEqual({
      region: 1,
      district: null,
      county: null,
      subCounty: null,
      parish: null,
    });
    expect(selection.options.counties).toEqual([]);
    expect(http.count('GET', '/get-ug-division/districts/1')).toBe(2);
    await fireEvent.press(screen.getByText('Check'));
    // This wording comes from REQUIRED_MESSAGES; without the `technician` flag the message would
    // read "Select district".
    expect(screen.getByText('District is required')).toBeOnTheScreen();
  });
});
