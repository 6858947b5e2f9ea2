/*
 * Tests the two readers that turn a raw marking record into typed fields, one giving the person
 * and the other the place. Both are run on the same records and must agree on the mobile number
 * and the moment.
 */
import { placeMarkOf, visitOf } from '../marks';

describe('the mark readers', () => {
  // Numbers and booleans become texts, but a moment is never converted: 0 is kept as a real
  // moment, while a text of digits gives undefined.
  it.each([
    [
      'a whole record',
      { nameofworker: 'Vikram', suborgname: 'Main Gate', clientmobile: '9000000099', date: 17 },
      { person: 'Vikram', place: 'Main Gate', mobile: '9000000099', moment: 17 },
    ],
    [
      'numbers where texts are sent',
      { nameofworker: 7, suborgname: true, clientmobile: 9000000099, date: 0 },
      { person: '7', place: 'true', mobile: '9000000099', moment: 0 },
    ],
    [
      'absent and null values',
      { nameofworker: null, date: null },
      { person: undefined, place: undefined, mobile: undefined, moment: undefined },
    ],
    [
      'a moment that is no number',
      { date: '1614844800000' },
      { person: undefined, place: undefined, mobile: undefined, moment: undefined },
    ],
    [
      'an entry that is no object',
      42,
      { person: undefined, place: undefined, mobile: undefined, moment: undefined },
    ],
    ['null', null, { person: undefined, place: undefined, mobile: undefined, moment: undefined }],
  ])('read %s', (_case, record, expected) => {
    // Person and place are taken out of the expected value so that each reader is compared with
    // its own field plus the two shared ones.
    const { person, place, ...mark } = expected;
    expect(visitOf(record)).toEqual({ person, ...mark });
    expect(placeMarkOf(record)).toEqual({ place, ...mark });
  });
});
