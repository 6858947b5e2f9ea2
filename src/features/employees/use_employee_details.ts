import { useState } from 'react';

import { emptyEmployee, type Employee } from '../../employee';
import type { Answer } from '../../net';
import { openEmployeeForm, useAppNavigation } from '../../navigation';
import { useCall, useLive, type CallState } from '../../use_call';
import { listEmployees } from './api';

/** `shown` carries the list; `unavailable` keeps the placeholder up, with no message. */
export type ListKind = 'shown' | 'unavailable';

async function listAnswer(orgId: string): Promise<Answer<ListKind, readonly Employee[]>> {
  const employees = await listEmployees(orgId);
  return employees ? { word: 'shown', data: employees } : { word: 'unavailable' };
}

/** What an add through the form left to say; null when the list is fetched again instead. */
export type AddNotice = 'no action taken while adding' | 'error has occurred during add employee';

export interface EmployeeDetailsState {
  /** Loading on opening and again while the list is fetched after an add. */
  list: CallState<Answer<ListKind, readonly Employee[]>>;
  /** Fetches the list again. */
  refresh(): void;
  /** Opens the form in add mode; after an add the whole list is fetched again. */
  add(): Promise<AddNotice | null>;
  askingUpload: boolean;
  setAskingUpload(asking: boolean): void;
}

export function useEmployeeDetails(orgId: string): EmployeeDetailsState {
  const navigation = useAppNavigation();
  const live = useLive();
  const [askingUpload, setAskingUpload] = useState(false);
  const list = useCall(() => listAnswer(orgId), [orgId]);

  const add = async (): Promise<AddNotice | null> => {
    const record = await openEmployeeForm(navigation, {
      mode: 'add',
      title: 'Add Employee',
      employee: emptyEmployee,
      orgId,
    });
    if (record === undefined) return 'no action taken while adding';
    if (!record.name) return 'error has occurred during add employee';
    if (live()) list.rerun();
    return null;
  };

  return { list: list.state, refresh: list.rerun, add, askingUpload, setAskingUpload };
}
