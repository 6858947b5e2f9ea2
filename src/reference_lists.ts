/**
 * The lists that forms offer as choices: states, the cities of a state, and departments.
 * Each call sends one GET and answers with the service's entries in the service's order,
 * or with a one-entry placeholder list that names the reason the list could not be had.
 */
import type { Choice } from './ui/drop_down';
import { address, asJson, isObject, send, wordFor, type Answer, type JsonObject } from './net';
import { kCity, kDepartment, kStates } from './url';
import { debug, warn } from './log';

/** One entry of a list as the service sent it; keys a list does not read are ignored. */
export type ListEntry = JsonObject;

export type ListWord = 'success' | 'server issue' | 'no internet' | 'something went wrong';

/**
 * What a form does with a request that failed before any status came back (no connection,
 * a body that is not a list): `placeholder` answers with a placeholder naming the failure,
 * `keep` answers with no list, so the form keeps the choices it had.
 */
export type SendFailures = 'placeholder' | 'keep';

export interface ListOptions {
  onFailure?: SendFailures;
  /** The name the debug log gives this form's lines. */
  logAs?: string;
}

/** A list's answer: `data` is absent only when the form is to keep its choices. */
export type ListAnswer = Answer<ListWord, ListEntry[]>;

/** The reason a status other than 200 shows, the same for every list. */
export const couldNotFetch = "error couldn't fetch states details";

const nameKeys = { states: 'statename', cities: 'cityname', departments: 'personname' } as const;

type ListKind = keyof typeof nameKeys;

const placeholderTexts: Record<Exclude<ListWord, 'success'>, string> = {
  'server issue': couldNotFetch,
  'no internet': 'no internet',
  'something went wrong': 'something went wrong',
};

/** The one-entry list that stands in for a list that could not be had. */
export function placeholderList(kind: ListKind, text: string): ListEntry[] {
  return [{ id: -1, [nameKeys[kind]]: text }];
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

async function loadList(
  kind: ListKind,
  url: string,
  { onFailure = 'keep', logAs = kind }: ListOptions,
): Promise<ListAnswer> {
  const outcome = await send({ method: 'GET', url }, asJson(isList, 'a list'));
  const word = wordFor(outcome, {
    ok: 'success',
    status: 'server issue',
    socket: 'no internet',
    io: 'something went wrong',
    other: 'something went wrong',
  } as const);
  if (outcome.kind === 'ok') {
    return { word, data: outcome.value.map((entry) => (isObject(entry) ? entry : {})) };
  }
  if (outcome.kind === 'failed') warn(logAs, outcome.error);
  if (outcome.kind === 'failed' && onFailure === 'keep') return { word };
  const data = placeholderList(kind, placeholderTexts[word as Exclude<ListWord, 'success'>]);
  debug(logAs);
  return { word, data };
}

/** The states the service knows. */
export function getStateList(options: ListOptions = {}): Promise<ListAnswer> {
  return loadList('states', kStates, options);
}

/** The cities of one state, by the state's id. */
export function getCityList(stateId: string, options: ListOptions = {}): Promise<ListAnswer> {
  return loadList('cities', address(kCity)`/${stateId}`, options);
}

/** The departments a contact person may belong to. */
export function getDepartmentList(options: ListOptions = {}): Promise<ListAnswer> {
  return loadList('departments', kDepartment, options);
}

/** A text or number of an entry as a label or value; anything else reads as empty. */
function entryText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** State choices: the id's text as the value, the name as the label. */
export function stateChoices(states: readonly ListEntry[]): Choice[] {
  return states.map((state) => ({ value: entryText(state.id), label: entryText(state.statename) }));
}

/** City choices: a city goes by its name. */
export function cityChoices(cities: readonly ListEntry[]): Choice[] {
  return cities.map((city) => {
    const name = entryText(city.cityname);
    return { value: name, label: name };
  });
}

/** Department choices: the service names a department under "personname". */
export function departmentChoices(departments: readonly ListEntry[]): Choice[] {
  return departments.map((department) => {
    const name = entryText(department.personname);
    return { value: name, label: name };
  });
}

/** A whole number written in a text or held in a number; undefined for anything else. */
function wholeNumber(value: unknown): bigint | undefined {
  const text = entryText(value).trim();
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : undefined;
}

/**
 * The name of the chosen state, for a request that sends it by name: ids are compared as
 * whole numbers ("07" is 7), and the last entry that matches wins. Undefined when none does.
 */
export function stateNameFor(
  states: readonly ListEntry[],
  chosenId: string | null | undefined,
): string | undefined {
  const chosen = wholeNumber(chosenId);
  if (chosen === undefined) return undefined;
  let name: string | undefined;
  for (const state of states) {
    if (wholeNumber(state.id) === chosen) name = entryText(state.statename);
  }
  return name;
}
