import { useState } from 'react';

import type { Answer } from '../../net';
import { useCall } from '../../use_call';
import { debug } from '../../log';
import {
  fetchEmployeeChoices,
  fetchMonth,
  type EmployeeChoicesAnswer,
  type MonthData,
  type MonthKind,
} from './api';
import { firstDayOf, monthOf, sameMonth, type Month } from './components/month_picker';

export const allEmployee = 'All Employee';
export const allVisitors = 'All Visitors';

/** What one month fetch asked for. `round` counts fetches, so the same month can be asked again. */
export interface MonthRequest {
  selection: string;
  month: Date;
  round: number;
}

/** A month fetch's answer with what it asked for. */
export interface Shown {
  request: MonthRequest;
  answer: Answer<MonthKind, MonthData | undefined>;
}

/**
 * The lower area and what depends on it:
 * - `first-load`: no month has been answered yet (placeholder; no "Excel", and no month row
 *   while one employee is chosen);
 * - `loading`: a later fetch runs (placeholder; the month row and "Excel" stay);
 * - `shown`: the answer of the latest fetch.
 */
export type MonthView =
  { phase: 'first-load' } | { phase: 'loading' } | { phase: 'shown'; shown: Shown };

export interface MonthlyAttendanceState {
  request: MonthRequest;
  /** The drop-down's employees; undefined until they are in. */
  employees: EmployeeChoicesAnswer | undefined;
  view: MonthView;
  /** Asks for the month of another selection. */
  choose(selection: string): void;
  /** Asks for a picked month again, the same one included. */
  pick(picked: Month): void;
  /** Fetches the shown month again. */
  refresh(): void;
}

export function useMonthlyAttendance(id: string): MonthlyAttendanceState {
  const [request, setRequest] = useState<MonthRequest>(() => ({
    selection: allEmployee,
    month: new Date(),
    round: 0,
  }));
  const employees = useCall(() => fetchEmployeeChoices(id), [id]);
  const listDone = employees.state.phase === 'done';
  // The month is fetched once the employee entries are in.
  const month = useCall<Shown | undefined>(
    async () =>
      listDone
        ? { request, answer: await fetchMonth(id, request.selection, request.month) }
        : undefined,
    [id, listDone, request],
  );
  const shown = month.state.phase === 'done' ? month.state.result : undefined;

  // Once a month has been answered, the screen never goes back to its first load.
  const [answeredOnce, setAnsweredOnce] = useState(false);
  if (shown && !answeredOnce) setAnsweredOnce(true);
  const view: MonthView = shown
    ? { phase: 'shown', shown }
    : answeredOnce
      ? { phase: 'loading' }
      : { phase: 'first-load' };

  const choose = (selection: string) =>
    setRequest((current) => ({ selection, month: current.month, round: current.round + 1 }));

  const pick = (picked: Month) => {
    debug(`${firstDayOf(picked).toISOString()}  ${new Date().toISOString()}`);
    setRequest((current) => ({
      selection: current.selection,
      month: sameMonth(picked, monthOf(current.month)) ? current.month : firstDayOf(picked),
      round: current.round + 1,
    }));
  };

  return {
    request,
    employees: employees.state.phase === 'done' ? employees.state.result : undefined,
    view,
    choose,
    pick,
    refresh: month.rerun,
  };
}
