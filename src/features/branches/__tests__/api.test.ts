/*
 * Pins how `branchOf` turns one entry of the service's branch list, whatever its shape, into a
 * branch of named text fields.
 */
import { branchOf } from '../api';

describe('branchOf', () => {
  const full = {
    id: 7,
    nameoforganization: 'ACME PUNE',
    userName: 'Kabir',
    personaname: 'Kabir Singh',
    mobile: '9000000077',
    natureofbusiness: 'null',
    departmentname: ' Owner ',
    address: 'FC Road',
    district: 'Pune',
    state: 'Maharashtra',
    city: 'Pune',
  };

  // The padded department and the text "null" come through unchanged, so tidying them is left to
  // the users of the branch. Only the id changes type, from 7 to '7'.
  it('reads every field of a full record and keeps the record for the form', () => {
    expect(branchOf(full)).toEqual({
      id: '7',
      name: 'ACME PUNE',
      userName: 'Kabir',
      personName: 'Kabir Singh',
      mobile: '9000000077',
      natureOfBusiness: 'null',
      department: ' Owner ',
      address: 'FC Road',
      district: 'Pune',
      state: 'Maharashtra',
      city: 'Pune',
      record: full,
    });
  });

  // A missing id reads "null" while other missing texts read as empty. Each case lists only the
  // fields it is about.
  it.each<[string, unknown, Partial<ReturnType<typeof branchOf>>]>([
    ['an empty record', {}, { id: 'null', name: '', userName: '', city: '' }],
    ['a text id', { id: 'b-7' }, { id: 'b-7' }],
    [
      'numbers and flags as text',
      { mobile: 9000000077, district: true },
      { mobile: '9000000077', district: 'true' },
    ],
    [
      'objects and nulls as empty',
      { nameoforganization: { x: 1 }, userName: null },
      { name: '', userName: '' },
    ],
    ['an entry that is not an object', 'ACME', { id: 'null', name: '', record: {} }],
  ])('%s', (_, entry, expected) => {
    expect(branchOf(entry)).toEqual(expect.objectContaining(expected));
  });
});
