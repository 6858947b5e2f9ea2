/*
 * Checks how userDetailsOf maps a raw service reply to user details: ids become text, gaps get
 * fallback values, and a level that is not text rejects the whole reply.
 */
import { userDetailsOf } from '../api';

describe('userDetailsOf', () => {
  // Without a main bank id, a head falls back to its own id, here 5 to '5', while the empty reply
  // yields the text 'null'. A missing token and a null one both count as not held.
  it.each<[string, Record<string, unknown>, ReturnType<typeof userDetailsOf>]>([
    [
      'a full reply',
      {
        id: 3,
        tavrinlevel: 'Tavrin-Head',
        mainbankid: '9',
        nameoforganization: 'ACME',
        personaname: 'Arjun',
        tokenforuser: 'x',
        roles: 'ROLE_ORGANIZATION',
      },
      {
        workerId: '3',
        level: 'Tavrin-Head',
        mainBankId: '9',
        orgName: 'ACME',
        personName: 'Arjun',
        holdsToken: true,
        role: 'ROLE_ORGANIZATION',
      },
    ],
    [
      'an empty reply',
      {},
      {
        workerId: 'No Data',
        level: 'No Data',
        mainBankId: 'null',
        orgName: 'No Data',
        personName: 'No Data',
        holdsToken: false,
        role: null,
      },
    ],
    [
      'a head without a main branch, a null token and a role that is not text',
      { id: 5, tavrinlevel: 'Tavrin-Head', tokenforuser: null, roles: 7 },
      {
        workerId: '5',
        level: 'Tavrin-Head',
        mainBankId: '5',
        orgName: 'No Data',
        personName: 'No Data',
        holdsToken: false,
        role: null,
      },
    ],
    ['a level that is not text', { id: 5, tavrinlevel: 2 }, undefined],
  ])('%s', (_, reply, expected) => {
    expect(userDetailsOf(reply)).toEqual(expected);
  });
});
