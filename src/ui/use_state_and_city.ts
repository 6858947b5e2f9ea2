/**
 * The state and city pickers of a form: the state list, the cities of the chosen state and
 * what is chosen in both. Only the cities of the state asked for last are ever taken, so a
 * late answer for a state chosen earlier (or for a choice since cleared) never shows.
 */
import { useRef, useState } from 'react';

import {
  cityChoices,
  getCityList,
  getStateList,
  stateChoices,
  stateNameFor,
  type ListEntry,
  type SendFailures,
} from '../reference_lists';
import { useLive } from '../use_call';
import { debug } from '../log';

export interface AddressChoices {
  /** The state list as the service sent it; undefined until one has arrived. */
  states: ListEntry[] | undefined;
  /** The chosen state's id, as its choice's value. */
  stateId: string | null;
  /** The cities of the state asked for last; a list that could not be had keeps the earlier. */
  cities: ListEntry[];
  /** The chosen city's name. */
  city: string | null;
  /** The cities of a chosen state have arrived; until then the city picker asks for a state. */
  citiesReady: boolean;
}

export const nothingChosen: AddressChoices = {
  states: undefined,
  stateId: null,
  cities: [],
  city: null,
  citiesReady: false,
};

export interface StateAndCityOptions {
  /** The names the debug log gives the form's list requests. */
  logAs: { states: string; cities: string };
  /**
   * What a state request that failed before any status gives: a placeholder choice naming
   * the failure, or no list (the pickers keep what they had). City requests always keep.
   */
  stateFailures?: SendFailures;
  /** The choices to start from; every change is handed to `onChange` as it happens. */
  initial?: AddressChoices;
  onChange?: (choices: AddressChoices) => void;
}

/** The state and city a record already names, by name. */
export interface NamedAddress {
  state: string;
  /** Undefined chooses no city. */
  city: string | undefined;
}

/**
 * For a record whose state the list lacks: still ask for the cities of no state (the id
 * "null"), or stop with no state chosen and the cities not loaded.
 */
export type UnknownState = 'ask-cities-of-null' | 'stop';

export interface StateAndCity {
  choices: AddressChoices;
  /** The choices as they are now, also between renders (after an await). */
  current: () => AddressChoices;
  statesLoading: boolean;
  citiesLoading: boolean;
  /** Loads the state list; false when the form went away meanwhile. */
  loadStates: () => Promise<boolean>;
  /**
   * Loads the states and chooses the record's state and city among them, matching names
   * without regard to case or surrounding spaces (the last match wins). False when a list
   * could not be had or the form went away.
   */
  fillFrom: (record: NamedAddress, unknownState: UnknownState) => Promise<boolean>;
  /** Chooses a state: the city is cleared and the state's cities are asked for. */
  chooseState: (stateId: string) => Promise<void>;
  chooseCity: (city: string) => void;
  /** Clears both choices; the lists stay, and cities still on their way are dropped. */
  clear: () => void;
  /** The chosen state's name as requests send it; undefined while none is found. */
  stateName: () => string | undefined;
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The value of the last choice whose label is `name`, ignoring case and surrounding spaces. */
function lastNamed(choices: readonly { label: string; value: string }[], name: string) {
  let found: string | null = null;
  for (const choice of choices) if (sameName(choice.label, name)) found = choice.value;
  return found;
}

export function useStateAndCity({
  logAs,
  stateFailures = 'keep',
  initial = nothingChosen,
  onChange,
}: StateAndCityOptions): StateAndCity {
  const live = useLive();
  const [choices, setChoices] = useState(initial);
  const latest = useRef(choices);
  const [statesLoading, setStatesLoading] = useState(false);
  const [citiesLoading, setCitiesLoading] = useState(false);
  const cityRound = useRef(0);

  const update = (change: Partial<AddressChoices>) => {
    latest.current = { ...latest.current, ...change };
    setChoices(latest.current);
    onChange?.(latest.current);
  };

  const stateList = () => getStateList({ onFailure: stateFailures, logAs: logAs.states });

  /** Asks for a state's cities; undefined when a later request (or a clear) overtook this one. */
  const citiesOf = async (stateId: string) => {
    const round = ++cityRound.current;
    setCitiesLoading(true);
    const answer = await getCityList(stateId, { onFailure: 'keep', logAs: logAs.cities });
    if (!live() || round !== cityRound.current) return undefined;
    setCitiesLoading(false);
    return answer;
  };

  const loadStates = async () => {
    setStatesLoading(true);
    const answer = await stateList();
    if (!live()) return false;
    setStatesLoading(false);
    if (answer.data) update({ states: answer.data });
    return true;
  };

  const fillFrom = async (record: NamedAddress, unknownState: UnknownState) => {
    const states = await stateList();
    if (!live() || !states.data) return false;
    if (record.state === '') {
      update({ states: states.data });
      return true;
    }
    debug('In set State and City');
    const stateId = lastNamed(stateChoices(states.data), record.state);
    update({ states: states.data, stateId });
    if (stateId === null && unknownState === 'stop') return true;
    const cities = await citiesOf(stateId ?? 'null');
    // Overtaken by a state the user chose meanwhile: its own cities fill the picker.
    if (cities === undefined) return live();
    if (!cities.data) return false;
    const city =
      record.city === undefined ? null : lastNamed(cityChoices(cities.data), record.city);
    update({ cities: cities.data, city, citiesReady: true });
    return true;
  };

  const chooseState = async (stateId: string) => {
    update({ stateId, city: null });
    const cities = await citiesOf(stateId);
    if (cities?.data) update({ cities: cities.data, citiesReady: true });
  };

  const chooseCity = (city: string) => update({ city });

  const clear = () => {
    cityRound.current++;
    setCitiesLoading(false);
    update({ stateId: null, city: null, citiesReady: false });
  };

  const stateName = () => stateNameFor(latest.current.states ?? [], latest.current.stateId);

  return {
    choices,
    current: () => latest.current,
    statesLoading,
    citiesLoading,
    loadStates,
    fillFrom,
    chooseState,
    chooseCity,
    clear,
    stateName,
  };
}
