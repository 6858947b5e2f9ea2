/*
 * Checks how a moment becomes the device's local date and time, and how the visitor and history
 * grids show their marks, with "null" as the text for an absent value. The expected times are
 * worked out from the zone offset by `wallClock`, so the tests do not depend on the zone they run
 * in.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { localDateAndTime } from '../../local_time';
import { placeMarkOf, visitOf } from '../../marks';
import { HistoryLog } from '../history_log';
import { VisitorDataGrid } from '../visitor_grid';

/** The device's wall-clock time of a moment in ISO form, worked out from the zone offset. */
function wallClock(moment: number): { date: string; time: string } {
  // getTimezoneOffset gives UTC minus local time in minutes, so subtracting it makes the UTC
  // fields read as local ones. At UTC+5:30 the offset is -330, and 08:00 UTC becomes 13:30.
  const shifted = new Date(moment - new Date(moment).getTimezoneOffset() * 60_000);
  const [date, time] = shifted.toISOString().replace('Z', '').split('T');
  return { date: date!, time: time! };
}

describe('localDateAndTime', () => {
  it.each([
    Date.UTC(2021, 2, 4, 8),
    Date.UTC(1999, 11, 31, 23, 59, 59, 7),
    Date.UTC(2024, 1, 29, 0, 0, 0, 999),
  ])("shows %d as the device's local date and time", (moment) => {
    expect(localDateAndTime(moment)).toEqual(wallClock(moment));
  });

  // Digits in a string are refused rather than parsed, and 8.64e16 lies beyond the 8.64e15
  // milliseconds that a Date can hold.
  it.each([undefined, null, '1614844800000', Number.NaN, 8.64e16])(
    'shows %p as "null"',
    (moment) => {
      expect(localDateAndTime(moment)).toEqual({ date: 'null', time: 'null' });
    },
  );
});

describe('the grids of marks', () => {
  it('show the rows of the grid opened last, in both grids', () => {
    render(
      <View>
        <VisitorDataGrid visitors={[visitOf({ nameofworker: 'First list', clientmobile: '1' })]} />
        <VisitorDataGrid visitors={[visitOf({ nameofworker: 'Second list' })]} />
      </View>,
    );
    // Two grids are mounted together and both show the second list, so the rows belong to the
    // grids jointly and the last one rendered wins.
    expect(screen.getAllByText('Second list')).toHaveLength(2);
    expect(screen.queryByText('First list')).toBeNull();
    // No "clientmobile" and no "date": each reads "null".
    expect(screen.getAllByText('null')).toHaveLength(2 * 3);
  });

  it('put the history under its title, the place first', () => {
    render(
      <HistoryLog history={[placeMarkOf({ suborgname: 'Main Gate', clientmobile: 9000000011 })]} />,
    );
    expect(screen.getByRole('header', { name: 'Employee History Logs' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Organization' })).toBeOnTheScreen();
    expect(screen.getByText('Main Gate')).toBeOnTheScreen();
    expect(screen.getByText('9000000011')).toBeOnTheScreen();
  });
});
