/*
 * Runs the loaders for states, cities and departments against a fake service that answers by
 * endpoint name and records requests, then tests turning their entries into form choices and
 * finding a state's name by its id. The three loaders share one describe.each block, as they
 * differ just in endpoint, name key and the state id that cities need. Every load answers a word,
 * with data on success. After a failure, onFailure decides in most cases whether a placeholder
 * entry comes along or the list is left out.
 */
import { fakeService, type FakeService } from '../../test/fake_service';
import {
  cityChoices,
  departmentChoices,
  getCityList,
  getDepartmentList,
  getStateList,
  stateChoices,
  stateNameFor,
  type ListAnswer,
  type ListOptions,
} from '../reference_lists';

let service: FakeService;
beforeEach(() => {
  service = fakeService();
});

/**
 * Each load wrapper takes just the options, so the shared tests need not know that cities also
 * require a state id, fixed here to "7".
 */
const lists = [
  {
    name: 'states',
    endpoint: 'kStates',
    nameKey: 'statename',
    load: (options?: ListOptions) => getStateList(options),
  },
  {
    name: 'cities',
    endpoint: 'kCity',
    nameKey: 'cityname',
    load: (options?: ListOptions) => getCityList('7', options),
  },
  {
    name: 'departments',
    endpoint: 'kDepartment',
    nameKey: 'personname',
    load: (options?: ListOptions) => getDepartmentList(options),
  },
] as const;

describe.each(lists)('the $name list', ({ endpoint, nameKey, load }) => {
  it('answers the entries unchanged and in the order the service sent them', async () => {
    // The ids run downwards and one entry has an extra key, so sorting the list or picking out
    // known keys would break the comparison.
    const entries = [
      { id: 3, [nameKey]: 'Zeta', extra: true },
      { id: 1, [nameKey]: 'Alpha' },
    ];
    service.on(endpoint, { status: 200, body: entries });

    expect(await load()).toEqual({ word: 'success', data: entries });
    // Exactly one request is allowed, which rules out a retry or a second fetch on success.
    expect(service.to(endpoint)).toHaveLength(1);
    expect(service.to(endpoint)[0]).toMatchObject({ method: 'GET', headers: {}, body: undefined });
  });

  it.each([201, 404, 500])(
    'answers status %i with the one placeholder entry, whatever the form does with failures',
    async (status) => {
      // The body is a usable list, so the placeholder can come from nothing but the status.
      service.on(endpoint, { status, body: [{ id: 1, [nameKey]: 'never read' }] });
      // All three lists expect the same text and the id -1; just the key that holds the text
      // differs.
      const placeholder = { id: -1, [nameKey]: "error couldn't fetch states details" };

      expect(await load()).toEqual({ word: 'server issue', data: [placeholder] });
      expect(await load({ onFailure: 'placeholder' })).toEqual({
        word: 'server issue',
        data: [placeholder],
      });
    },
  );

  // An unreadable body and JSON of the wrong shape share one word. JSON null counts as a wrong
  // shape, not as an empty list.
  it.each<[string, Parameters<FakeService['on']>[1], ListAnswer['word'], string]>([
    ['no connection', 'socket failure', 'no internet', 'no internet'],
    ['a body that is not JSON', { status: 200, body: '<html>' }, 'something went wrong', ''],
    ['a JSON object', { status: 200, body: { id: 1 } }, 'something went wrong', ''],
    ['JSON null', { status: 200, body: 'null' }, 'something went wrong', ''],
  ])(
    'answers %s with the reason, or with no list when the form keeps its choices',
    async (_, answer, word) => {
      service.on(endpoint, answer);
      const placeholder = { id: -1, [nameKey]: word };

      // Without options these failures behave like "keep" and carry no data, so a form can leave
      // its present choices alone. A bad status differs: there the placeholder comes even by
      // default.
      expect(await load({ onFailure: 'placeholder' })).toEqual({ word, data: [placeholder] });
      expect(await load({ onFailure: 'keep' })).toEqual({ word });
      expect(await load()).toEqual({ word });
    },
  );

  it('reads entries that are not objects as entries without keys', async () => {
    // Text, number, null and array each become an empty object, so the list keeps its length and
    // positions and later code can read keys without a type check.
    service.on(endpoint, { status: 200, body: ['Bihar', 4, null, [1], { [nameKey]: 'Goa' }] });

    expect(await load()).toEqual({ word: 'success', data: [{}, {}, {}, {}, { [nameKey]: 'Goa' }] });
  });
});

it('asks for the cities of a state under its id, encoded as one path segment', async () => {
  service.on('kCity', { status: 200, body: [] });

  await getCityList('12');
  // The slash and the space must be escaped, giving "/a%2Fb%20c"; a raw slash would make the id
  // two path segments.
  await getCityList('a/b c');

  expect(service.to('kCity').map((request) => request.rest)).toEqual(['/12', '/a%2Fb%20c']);
});

describe('choices', () => {
  it('keep the order of the entries, taking value and label from their keys', () => {
    // States use the id as value and the name as label. Numeric 9 becomes "9", while the text "07"
    // keeps its zero. Cities and departments use the name for both and need no id.
    expect(
      stateChoices([
        { id: 9, statename: 'Kerala', capital: 'x' },
        { id: '07', statename: 'Delhi' },
      ]),
    ).toEqual([
      { value: '9', label: 'Kerala' },
      { value: '07', label: 'Delhi' },
    ]);
    expect(cityChoices([{ cityname: 'Patna', id: 4 }, { cityname: 'Gaya' }])).toEqual([
      { value: 'Patna', label: 'Patna' },
      { value: 'Gaya', label: 'Gaya' },
    ]);
    expect(departmentChoices([{ personname: 'Accounts' }])).toEqual([
      { value: 'Accounts', label: 'Accounts' },
    ]);
  });

  it('give empty labels for entries without the expected keys or with other kinds of values', () => {
    // A missing key or an object in its place gives empty text, not "[object Object]", and the
    // entry is kept instead of dropped.
    expect(departmentChoices([{ name: 'Accounts' }, { personname: { text: 'x' } }, {}])).toEqual([
      { value: '', label: '' },
      { value: '', label: '' },
      { value: '', label: '' },
    ]);
    // Value and label are judged separately: a missing id empties the value but leaves the label
    // "Goa".
    expect(stateChoices([{ statename: 'Goa' }, { id: null, statename: ['Goa'] }])).toEqual([
      { value: '', label: 'Goa' },
      { value: '', label: '' },
    ]);
  });

  it('carry texts with markup as they are', () => {
    // No escaping or stripping happens at this stage; value and label are the service's text
    // character for character.
    expect(cityChoices([{ cityname: '<b>Patna</b> & <script>x</script>' }])).toEqual([
      { value: '<b>Patna</b> & <script>x</script>', label: '<b>Patna</b> & <script>x</script>' },
    ]);
  });

  it('of an empty list are none', () => {
    expect(stateChoices([])).toEqual([]);
  });
});

describe('the name of the chosen state', () => {
  // The ids come as numbers, padded or zero-led text, non-numeric text and not at all. Two entries
  // stand for 12, and -1 is the placeholder's id.
  const states = [
    { id: '07', statename: 'Delhi' },
    { id: 9, statename: 'Kerala' },
    { id: ' 12 ', statename: 'Bihar' },
    { id: 12, statename: 'Bihar (renamed)' },
    { id: 'x', statename: 'Nowhere' },
    { statename: 'No id' },
    { id: -1, statename: "error couldn't fetch states details" },
  ];

  // Ids are compared as whole numbers, so "7" finds "07" and "+9" finds 9. "9.0" is refused
  // although Number() would read it as 9, and "x" finds nothing even though an entry has that very
  // id. For "12" the later of the two candidates is expected, and "-1" finds the placeholder like
  // any other entry.
  it.each<[string | null | undefined, string | undefined]>([
    ['7', 'Delhi'],
    ['07', 'Delhi'],
    [' 9 ', 'Kerala'],
    ['+9', 'Kerala'],
    ['12', 'Bihar (renamed)'],
    ['-1', "error couldn't fetch states details"],
    ['8', undefined],
    ['x', undefined],
    ['', undefined],
    ['9.0', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('for the chosen id %p is %p', (chosen, name) => {
    expect(stateNameFor(states, chosen)).toBe(name);
  });

  it('is not found in a list that has not been loaded', () => {
    expect(stateNameFor([], '7')).toBeUndefined();
  });
});
