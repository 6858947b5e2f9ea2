/**
 * The organisation's branches as the service lists them, and deleting one. Branch records
 * are kept as the service sent them; the screens read their keys through `branchText`.
 */
import {
  address,
  answerFor,
  asJson,
  isObject,
  send,
  textOf,
  usualWords,
  type Answer,
  type JsonObject,
  type UsualWord,
} from '../../net';
import { storedOrNull } from '../../session';
import { kBranchList, kDeleteBranch } from '../../url';
import { debug, warn } from '../../log';

/** A branch as the service describes it; the app never builds one itself. */
export type BranchRecord = JsonObject;

/** A key of a branch record as text: absent, null or an unexpected shape read as empty. */
export function branchText(record: BranchRecord | undefined, key: string): string {
  const value = record?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The branch's id as it travels in a path: its text, whatever its JSON type. */
export const branchId = (record: BranchRecord): string => textOf(record.id) ?? 'null';

/** The first letter of a name, upper-cased; none for an empty name. */
export const initialOf = (name: string): string => name.charAt(0).toUpperCase();

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** The signed-in organisation's branches: the main branch first, then its sub-branches. */
export async function getOrgBranch(): Promise<Answer<UsualWord, BranchRecord[]>> {
  const outcome = await send(
    { method: 'GET', url: address(kBranchList)`${storedOrNull('worker_id')}` },
    asJson(isList, 'a list'),
  );
  if (outcome.kind === 'ok') debug('In branch list');
  const answer = answerFor(outcome, usualWords);
  // An entry that is not an object is drawn as a branch without any details.
  return answer.data
    ? { ...answer, data: answer.data.map((entry) => (isObject(entry) ? entry : {})) }
    : { word: answer.word };
}

/**
 * Asks the service to delete one branch. Returns the text to show: the service's message in
 * lower case, or "failure" for a status other than 200; nothing when no answer could be read.
 */
export async function deleteBranch(id: string): Promise<string | undefined> {
  const outcome = await send(
    { method: 'POST', url: address(kDeleteBranch)`${storedOrNull('worker_id')}/${id}` },
    asJson(isObject, 'an object'),
  );
  switch (outcome.kind) {
    case 'ok':
      return (textOf(outcome.value.success_message) ?? 'null').trim().toLowerCase();
    case 'status':
      return 'failure';
    case 'failed':
      warn('In delete branch', outcome.error);
      return undefined;
  }
}
