/**
 * The organisation's branches as the service lists them, and adding, changing and deleting
 * one. The screens read a branch through its named fields; the service's record travels
 * with it, unchanged, to the form that edits it.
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
import { deleteAnswerOf, type DeleteAnswer } from '../../deletion';
import { storedOrNull } from '../../session';
import { kAddBranch, kBranchList, kDeleteBranch, kUpdateBranch } from '../../url';
import { debug, warn } from '../../log';

/** A branch as the service sent it. */
export type BranchRecord = JsonObject;

/** One branch; texts the service leaves out (or sends in an odd shape) read as empty. */
export interface Branch {
  /** The id as it travels in a path: its text, whatever its JSON type ("null" when absent). */
  id: string;
  name: string;
  /** The second line of the branch's row. */
  userName: string;
  personName: string;
  mobile: string;
  /** The text "null" means no choice was made. */
  natureOfBusiness: string;
  department: string;
  address: string;
  district: string;
  /** The state's and the city's names (not ids). */
  state: string;
  city: string;
  /** The service's record, handed to the form as the route carries it. */
  record: BranchRecord;
}

/** A value of a service record as text: absent, null or an unexpected shape read as empty. */
export function branchText(record: JsonObject | undefined, key: string): string {
  const value = record?.[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Reads one branch record; an entry that is not an object is a branch without details. */
export function branchOf(entry: unknown): Branch {
  const record = isObject(entry) ? entry : {};
  const text = (key: string) => branchText(record, key);
  return {
    id: textOf(record.id) ?? 'null',
    name: text('nameoforganization'),
    userName: text('userName'),
    personName: text('personaname'),
    mobile: text('mobile'),
    natureOfBusiness: text('natureofbusiness'),
    department: text('departmentname'),
    address: text('address'),
    district: text('district'),
    state: text('state'),
    city: text('city'),
    record,
  };
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** The signed-in organisation's branches: the main branch first, then its sub-branches. */
export async function getOrgBranch(): Promise<Answer<UsualWord, Branch[]>> {
  const outcome = await send(
    { method: 'GET', url: address(kBranchList)`${storedOrNull('worker_id')}` },
    asJson(isList, 'a list'),
  );
  if (outcome.kind === 'ok') debug('In branch list');
  const answer = answerFor(outcome, usualWords);
  return answer.data ? { ...answer, data: answer.data.map(branchOf) } : { word: answer.word };
}

/** Asks the service to delete one branch of the signed-in organisation. */
export async function deleteBranch(id: string): Promise<DeleteAnswer> {
  const outcome = await send(
    { method: 'POST', url: address(kDeleteBranch)`${storedOrNull('worker_id')}/${id}` },
    asJson(isObject, 'an object'),
  );
  return deleteAnswerOf(outcome, 'In delete branch');
}

/** What the form sends for a branch; a picker without a choice sends "null". */
export interface BranchFields {
  organisationName: string;
  personName: string;
  natureOfBusiness: string;
  department: string;
  address: string;
  mobile: string;
  stateName: string;
  district: string;
  city: string;
}

/**
 * `saved`: answered with 200 (its JSON body is only logged); `refused`: another status,
 * with the service's reason when it gave one; `unsent`: the request could not be sent or
 * its answer was not JSON.
 */
export type SaveAnswer = { kind: 'saved' | 'unsent' } | { kind: 'refused'; reason?: string };

const anyJson = asJson((value: unknown): value is unknown => true, 'JSON');

async function saveBranch(url: string, logAs: string): Promise<SaveAnswer> {
  const outcome = await send({ method: 'POST', url, withReason: true }, anyJson);
  switch (outcome.kind) {
    case 'ok':
      debug(logAs);
      return { kind: 'saved' };
    case 'status':
      return outcome.reason === undefined
        ? { kind: 'refused' }
        : { kind: 'refused', reason: outcome.reason };
    case 'failed':
      warn(logAs, outcome.error);
      return { kind: 'unsent' };
  }
}

/** Creates a sub-branch of the signed-in organisation. */
export function addSubBranch(f: BranchFields): Promise<SaveAnswer> {
  const url = address(
    kAddBranch,
  )`${storedOrNull('worker_id')}?nameoforganization=${f.organisationName}&personaname=${f.personName}&natureofbusiness=${f.natureOfBusiness}&contactpersondepartmentname=${f.department}&address=${f.address}&mobile=${f.mobile}&state=${f.stateName}&district=${f.district}&city=${f.city}`;
  return saveBranch(url, 'In add Branch success response');
}

/** Changes one branch of the signed-in organisation. */
export function updateBranch(id: string, f: BranchFields): Promise<SaveAnswer> {
  const url = address(
    kUpdateBranch,
  )`${storedOrNull('worker_id')}/${id}?nameoforganization=${f.organisationName}&personaname=${f.personName}&natureofbusiness=${f.natureOfBusiness}&contactpersondepartmentname=${f.department}&address=${f.address}&mobile=${f.mobile}&state=${f.stateName}&district=${f.district}&city=${f.city}`;
  return saveBranch(url, 'In update Branch success response');
}
