/*
 * Checks how pointOf turns a raw record into the texts the screens use. The latlong text is cut at
 * its comma without trimming, numbers become text, and an empty object or an array gives empty
 * texts with an undefined longitude.
 */
import { pointOf } from '../api';

describe('pointOf', () => {
  it.each<[string, unknown, ReturnType<typeof pointOf>]>([
    [
      'a full record, the space after the comma kept',
      { nameofqrcodepoint: 'Gate', latlong: '28.6139, 77.2090', mobile: '9000000001' },
      { name: 'Gate', latitude: '28.6139', longitude: ' 77.2090', mobile: '9000000001' },
    ],
    [
      'a position without a comma',
      { nameofqrcodepoint: 'Gate', latlong: '28.6', mobile: '9' },
      { name: 'Gate', latitude: '28.6', longitude: undefined, mobile: '9' },
    ],
    [
      'numbers as text',
      { nameofqrcodepoint: 12, latlong: 3, mobile: 9000000001 },
      { name: '12', latitude: '3', longitude: undefined, mobile: '9000000001' },
    ],
    ['an empty record', {}, { name: '', latitude: '', longitude: undefined, mobile: '' }],
    [
      'an entry that is not an object',
      [1, 2],
      { name: '', latitude: '', longitude: undefined, mobile: '' },
    ],
  ])('%s', (_, record, expected) => {
    // toEqual treats an undefined property and an absent one alike, so the longitude rows hold for
    // either form.
    expect(pointOf(record)).toEqual(expected);
  });
});
