/*
 * Tests how the reply with the employee list is read and how a fetch reports its outcome. Reading
 * has three results: an exact list, a usable list marked as not exact, and undefined when the
 * reply cannot be used. The fetch tests put a fake service in front of the same reader and check
 * which kind each answer turns into.
 */
import { fetchEmployeeList, readEmployeeList } from '../employee';
import { fakeService } from '../../test/screens';
import type { Answer } from '../../test/fake_service';

/**
 * Wraps one entry in a list, and gives undefined when the reader rejects that list. A rejected
 * entry therefore cannot pass for an id card of 0.
 */
const firstOf = (entry: unknown) => readEmployeeList([entry])?.employees[0];

describe('readEmployeeList', () => {
  // An id card is read leniently: ' 0042 ' is trimmed and read in base ten as 42, while letters,
  // blanks and absent values all become 0 without spoiling the reply.
  it.each([
    ['digits', '1001', 1001],
    ['digits with spaces around', ' 0042 ', 42],
    ['letters and digits', '12ab', 0],
    ['spaces only', '  ', 0],
    ['an empty text', '', 0],
    ['null', null, 0],
    ['nothing', undefined, 0],
  ])('reads an id card of %s', (_case, idcardno, expected) => {
    expect(firstOf({ mobileno: '9000000011', idcardno })?.idCard).toBe(expected);
  });

  // A null mobile number becomes 0 and a null text becomes undefined, and neither makes the reply
  // inexact. The name keeps its comma and braces.
  it('keeps the texts as sent, in order, and leaves absent ones absent', () => {
    expect(
      readEmployeeList([
        {
          nameofworker: 'Ravi, {K}',
          mobileno: ' 9000000011 ',
          organizationname: null,
          addressline1: 'Plot 7',
          departmentname: 'Owner',
          city: 'Delhi',
          district: 'South',
          state: null,
        },
        { mobileno: null },
      ]),
    ).toEqual({
      exact: true,
      employees: [
        {
          name: 'Ravi, {K}',
          mobile: 9000000011,
          idCard: 0,
          address: 'Plot 7',
          department: 'Owner',
          city: 'Delhi',
          district: 'South',
          state: undefined,
        },
        {
          name: undefined,
          mobile: 0,
          idCard: 0,
          address: undefined,
          department: undefined,
          city: undefined,
          district: undefined,
          state: undefined,
        },
      ],
    });
    expect(readEmployeeList([])).toEqual({ exact: true, employees: [] });
  });

  it.each([
    ['a number where a text is expected', { mobileno: 9000000011 }, { mobile: 9000000011 }],
    ['an organisation name that is no text', { organizationname: 1 }, { name: undefined }],
    ['a name that is an object', { nameofworker: { first: 'Ravi' } }, { name: '{"first":"Ravi"}' }],
    ['a state that is a number', { state: 5 }, { state: '5' }],
  ])('reads %s by its text and says the reply was not exact', (_case, entry, fields) => {
    // The first entry is well formed, so this shows that a single odd entry is enough to clear the
    // exact flag for the whole reply, and that the reader still keeps both.
    const reading = readEmployeeList([{ nameofworker: 'A', mobileno: '1' }, entry]);
    expect(reading?.exact).toBe(false);
    expect(reading?.employees[1]).toMatchObject(fields);
  });

  // One unusable entry makes the whole reply unusable, even after a good one, so no shortened list
  // is returned. An id card of '12-4' belongs here although '12ab' merely counts as 0.
  it.each([
    ['a mobile number that does not parse', [{ mobileno: '90000 11' }]],
    ['a mobile number beyond exact whole numbers', [{ mobileno: '99999999999999999999' }]],
    ['an id card with a sign inside', [{ idcardno: '12-4' }]],
    ['an entry that is not an object', [{ mobileno: '1' }, ['Ravi']]],
    ['a reply that is not a list', { employees: [] }],
    ['nothing at all', null],
  ])('cannot use %s', (_case, reply) => {
    expect(readEmployeeList(reply)).toBeUndefined();
  });
});

describe('fetchEmployeeList', () => {
  // An entry that cannot be read ends in the same kind as malformed JSON, while an error status
  // and a lost connection keep kinds of their own.
  it.each<[string, Answer, string]>([
    ['a list', { status: 200, body: [{ nameofworker: 'A', mobileno: '1' }] }, 'listed'],
    ['malformed JSON', { status: 200, body: '[{"nameofworker": ' }, 'broken-reply'],
    ['an unreadable entry', { status: 200, body: [{ mobileno: 'x' }] }, 'broken-reply'],
    ['status 500', { status: 500 }, 'refused'],
    ['no connection', 'socket failure', 'no-network'],
  ])('answers %s with its kind', async (_case, answer, kind) => {
    const service = fakeService().on('kEmployeeList', answer);
    expect((await fetchEmployeeList('4 2')).kind).toBe(kind);
    // The id '4 2' must arrive as '4%202', and the list must hold exactly one request, so a
    // failure is not retried.
    expect(service.to('kEmployeeList').map((r) => r.rest)).toEqual(['4%202']);
  });
});
