/*
 * Checks the hook behind a pair of state and city pickers: loading states, fetching the cities of
 * a chosen state, and filling both from a stored record by name. Requests go to a fake service
 * that answers at once, unless `holdNextRequest` keeps one open so that a test can choose the
 * order of answers. The central rule is that the latest choice wins, and a late answer for an
 * earlier one is dropped. Calls that change the hook's state run inside `act`.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeService, type FakeService } from '../../../test/fake_service';
import { respond } from '../../../test/fetch';
import {
  useStateAndCity,
  type NamedAddress,
  type StateAndCityOptions,
  type UnknownState,
} from '../use_state_and_city';

/**
 * Irregular on purpose: ids come as numbers and as padded text, and two names are equal once case
 * and outer spaces are ignored.
 */
const states = [
  { id: 5, statename: 'Maharashtra' },
  { id: '06', statename: ' Karnataka ' },
  { id: 7, statename: 'KARNATAKA' },
];
/**
 * The "null" key answers a request for the cities of no state, which is sent as "/null".
 */
const citiesOf: Record<string, { cityname: string }[]> = {
  '5': [{ cityname: 'Mumbai' }, { cityname: 'Pune' }],
  '06': [{ cityname: 'Mysuru' }],
  '7': [{ cityname: 'Bengaluru' }, { cityname: ' bengaluru ' }],
  null: [{ cityname: 'Nowhere' }],
};

let service: FakeService;
beforeEach(() => {
  service = fakeService()
    .on('kStates', { status: 200, body: states })
    .on('kCity', (request) => ({ status: 200, body: citiesOf[request.rest.slice(1)] ?? [] }));
});

const options: StateAndCityOptions = { logAs: { states: 'test', cities: 'test' } };

function renderPickers(more: Partial<StateAndCityOptions> = {}) {
  return renderHook(() => useStateAndCity({ ...options, ...more })).result;
}

/** The next request waits until the test answers it. */
function holdNextRequest() {
  // `answer` is assigned only when the request is made, so the returned function looks it up when
  // called. Calling it before the request has started would fail.
  let answer!: (body: unknown) => void;
  service.fetch.mockImplementationOnce(
    () => new Promise((resolve) => (answer = (body) => resolve(respond(200, body)))),
  );
  return (body: unknown) => answer(body);
}

const cityNames = (result: ReturnType<typeof renderPickers>) =>
  result.current.choices.cities.map((city) => city.cityname);

describe('choosing a state', () => {
  it('takes only the cities of the state chosen last, however the answers arrive', async () => {
    const pickers = renderPickers();
    const answerFirst = holdNextRequest();
    let first!: Promise<void>;
    // The first choice is started but not awaited: its request is held, so waiting here would
    // never end.
    act(() => {
      first = pickers.current.chooseState('5');
    });
    await act(() => pickers.current.chooseState('06'));
    expect(cityNames(pickers)).toEqual(['Mysuru']);

    // The answer for state 5 arrives after state 06 is chosen and its cities are shown, and must
    // change nothing.
    await act(async () => {
      answerFirst(citiesOf['5']);
      await first;
    });
    expect(cityNames(pickers)).toEqual(['Mysuru']);
    expect(pickers.current.choices).toMatchObject({ stateId: '06', citiesReady: true });
    expect(pickers.current.citiesLoading).toBe(false);
  });

  it('clears the city at once and shows the cities loading until they arrive', async () => {
    const pickers = renderPickers({
      initial: { states, stateId: '5', cities: citiesOf['5']!, city: 'Pune', citiesReady: true },
    });
    const answer = holdNextRequest();
    let chosen!: Promise<void>;
    act(() => {
      chosen = pickers.current.chooseState('7');
    });
    // Checked while the request is still open: the old city "Pune" is gone before the new cities
    // are there.
    expect(pickers.current.choices).toMatchObject({ stateId: '7', city: null });
    expect(pickers.current.citiesLoading).toBe(true);
    await act(async () => {
      answer(citiesOf['7']);
      await chosen;
    });
    expect(cityNames(pickers)).toEqual(['Bengaluru', ' bengaluru ']);
  });

  it('keeps the cities it had when a state’s cities cannot be had', async () => {
    const pickers = renderPickers();
    await act(() => pickers.current.chooseState('5'));
    service.on('kCity', 'socket failure');
    await act(() => pickers.current.chooseState('06'));
    expect(cityNames(pickers)).toEqual(['Mumbai', 'Pune']);
    // The state moves on although the listed cities are still those of state 5.
    expect(pickers.current.choices.stateId).toBe('06');
  });

  it('drops the cities still on their way when the choices are cleared', async () => {
    const pickers = renderPickers();
    const answer = holdNextRequest();
    let chosen!: Promise<void>;
    act(() => {
      chosen = pickers.current.chooseState('5');
    });
    // Cleared with the request still open. The answer that follows must neither bring the cities
    // back nor leave the loading sign on.
    act(() => pickers.current.clear());
    await act(async () => {
      answer(citiesOf['5']);
      await chosen;
    });
    expect(pickers.current.choices).toMatchObject({
      stateId: null,
      city: null,
      cities: [],
      citiesReady: false,
    });
    expect(pickers.current.citiesLoading).toBe(false);
  });

  it('hands every change to onChange and names the state by the loaded list', async () => {
    const onChange = jest.fn();
    const pickers = renderPickers({ onChange });
    await act(() => pickers.current.loadStates());
    await act(() => pickers.current.chooseState('6'));
    act(() => pickers.current.chooseCity('Mysuru'));
    // "6" finds the state written "06": ids compare as whole numbers.
    expect(pickers.current.stateName()).toBe(' Karnataka ');
    // The last call carries the complete choices, not just the part that changed.
    expect(onChange).toHaveBeenLastCalledWith(pickers.current.choices);
    expect(pickers.current.choices.city).toBe('Mysuru');
  });
});

describe('filling the pickers from a record', () => {
  // The columns after the title are the record, what to do when its state is not in the list, the
  // expected choices, and the city requests sent. For "karnataka" both 06 and 7 match, so the
  // later one, 7, is taken; its two spellings of "Bengaluru" are settled the same way, which keeps
  // " bengaluru " as the list writes it. A blank state sends no city request, even with
  // "ask-cities-of-null".
  it.each<[string, NamedAddress, UnknownState, object, string[]]>([
    [
      'names that differ in case and spaces',
      { state: ' maharashtra', city: 'PUNE ' },
      'stop',
      { stateId: '5', city: 'Pune', citiesReady: true },
      ['/5'],
    ],
    [
      'a name that two states match: the last wins, for the city too',
      { state: 'karnataka', city: 'Bengaluru' },
      'stop',
      { stateId: '7', city: ' bengaluru ', citiesReady: true },
      ['/7'],
    ],
    [
      'no city',
      { state: 'Maharashtra', city: undefined },
      'stop',
      { stateId: '5', city: null, citiesReady: true },
      ['/5'],
    ],
    [
      'a state the list lacks, asking on',
      { state: 'Goa', city: 'Panaji' },
      'ask-cities-of-null',
      { stateId: null, city: null, citiesReady: true },
      ['/null'],
    ],
    [
      'a state the list lacks, stopping there',
      { state: 'Goa', city: 'Panaji' },
      'stop',
      { stateId: null, city: null, citiesReady: false },
      [],
    ],
    [
      'no state',
      { state: '', city: 'Pune' },
      'ask-cities-of-null',
      { stateId: null, city: null, citiesReady: false },
      [],
    ],
  ])('%s', async (_, record, unknownState, chosen, cityRequests) => {
    const pickers = renderPickers();
    let filled: boolean | undefined;
    await act(async () => {
      filled = await pickers.current.fillFrom(record, unknownState);
    });
    // True in each of these cases: the result tells whether the loading worked, not whether the
    // record's names were found.
    expect(filled).toBe(true);
    expect(pickers.current.choices.states).toEqual(states);
    expect(pickers.current.choices).toMatchObject(chosen);
    expect(service.to('kCity').map((request) => request.rest)).toEqual(cityRequests);
  });

  // Either failure gives false and leaves the cities not ready, so a caller can tell it from a
  // record without a match.
  it.each([
    ['the state list', 'kStates' as const],
    ['the record’s cities', 'kCity' as const],
  ])('reports a fill that could not have %s', async (_, endpoint) => {
    service.on(endpoint, 'socket failure');
    const pickers = renderPickers();
    let filled: boolean | undefined;
    await act(async () => {
      filled = await pickers.current.fillFrom({ state: 'Maharashtra', city: 'Pune' }, 'stop');
    });
    expect(filled).toBe(false);
    expect(pickers.current.choices.citiesReady).toBe(false);
  });

  it('lets a state chosen while the record’s cities load win over them', async () => {
    const pickers = renderPickers();
    // Once-only answers are used up in order. This one serves the state list, so the held answer
    // falls to the second request, the record's cities.
    service.fetch.mockImplementationOnce(async () => respond(200, states));
    const answerRecordCities = holdNextRequest();
    let filling!: Promise<boolean>;
    act(() => {
      filling = pickers.current.fillFrom({ state: 'Maharashtra', city: 'Pune' }, 'stop');
    });
    // The second request must have been made before the user's choice, or the choice would not
    // interrupt the loading of the record's cities and there would be no held answer to release.
    await waitFor(() => expect(service.fetch).toHaveBeenCalledTimes(2));
    await act(() => pickers.current.chooseState('06'));
    let filled: boolean | undefined;
    await act(async () => {
      answerRecordCities(citiesOf['5']);
      filled = await filling;
    });
    // Being overtaken by a newer choice is not a failure, so the fill still reports true although
    // its city "Pune" was not applied.
    expect(filled).toBe(true);
    expect(pickers.current.choices).toMatchObject({ stateId: '06', city: null });
    expect(cityNames(pickers)).toEqual(['Mysuru']);
  });
});
