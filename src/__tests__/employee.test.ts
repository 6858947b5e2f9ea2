import { employeeFromListEntry, UnusableEmployee } from '../employee';

describe('employeeFromListEntry', () => {
  it.each([
    ['digits', '1001', 1001],
    ['digits with spaces around', ' 0042 ', 42],
    ['letters and digits', '12ab', 0],
    ['spaces only', '  ', 0],
    ['an empty text', '', 0],
    ['null', null, 0],
    ['nothing', undefined, 0],
  ])('reads an id card of %s', (_case, idcardno, expected) => {
    expect(employeeFromListEntry({ mobileno: '9000000011', idcardno }).idcardno).toBe(expected);
  });

  it('keeps the texts as sent and leaves absent ones absent', () => {
    expect(
      employeeFromListEntry({
        nameofworker: 'Ravi, {K}',
        mobileno: ' 9000000011 ',
        organizationname: null,
        city: 'Delhi',
        state: null,
      }),
    ).toEqual({
      nameofworker: 'Ravi, {K}',
      mobileno: 9000000011,
      idcardno: 0,
      city: 'Delhi',
      district: undefined,
      state: undefined,
      addressline1: undefined,
      departmentname: undefined,
    });
    expect(employeeFromListEntry({ mobileno: null }).mobileno).toBe(0);
  });

  it.each([
    ['a number where a text is expected', { mobileno: 9000000011 }],
    ['a mobile number that does not parse', { mobileno: '90000 11' }],
    ['an id card with a sign inside', { idcardno: '12-4' }],
    ['an organisation name that is no text', { organizationname: 1 }],
    ['a name that is an object', { nameofworker: { first: 'Ravi' } }],
    ['an entry that is not an object', ['Ravi']],
  ])('refuses %s', (_case, entry) => {
    expect(() => employeeFromListEntry(entry)).toThrow(UnusableEmployee);
  });
});
