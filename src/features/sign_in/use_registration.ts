/**
 * The registration screen's state: the mode, what is typed and chosen, and where the
 * registration request stands. The mode and the address choices outlive the screen for the
 * rest of the run; this module is their only writer.
 */
import { useEffect, useState } from 'react';

import { getDepartmentList } from '../../reference_lists';
import { detailsMissing } from '../../ui/form_checks';
import { nothingChosen, useStateAndCity, type AddressChoices } from '../../ui/use_state_and_city';
import { useCall, useLive } from '../../use_call';
import {
  addressRule,
  contactNumberRule,
  districtRule,
  exactLength,
  firstFailing,
  mustNotContain,
  nameRule,
  required,
  validateFields,
  type FormErrors,
  type Validator,
} from '../../validators';
import { debug } from '../../log';
import { addUser, createOrgAccount, type Typed, type TypedField } from './api';

// ---------------------------------------------------------------------------------------
// The form's rules

export const organisationNameLimit = 40;

export const organisationRules: Record<TypedField, Validator> = {
  orgName: nameRule('Please Enter Your Organisation Name'),
  personName: nameRule('Please Enter Your Name'),
  address: addressRule,
  mobile: firstFailing(
    required('Please Enter Mobile Number'),
    exactLength(10, 'Please Enter Valid Mobile Number'),
    mustNotContain(/[A-Za-z/@_-]/, 'Please Enter Valid Mobile Number'),
  ),
  district: districtRule,
};

export const userRules: Record<Exclude<TypedField, 'orgName'>, Validator> = {
  personName: nameRule('Please Enter Your Name'),
  address: addressRule,
  mobile: contactNumberRule,
  district: districtRule,
};

const nothingTyped: Typed = { orgName: '', personName: '', address: '', mobile: '', district: '' };
const noErrors: FormErrors<TypedField> = {
  orgName: null,
  personName: null,
  address: null,
  mobile: null,
  district: null,
};

/** Checks the form of one mode as "Submit" does. */
export function validateRegistration(
  userMode: boolean,
  typed: Typed,
): { errors: FormErrors<TypedField>; valid: boolean } {
  const { errors, valid } = userMode
    ? validateFields(typed, userRules)
    : validateFields(typed, organisationRules);
  return { errors: { ...noErrors, ...errors }, valid };
}

// ---------------------------------------------------------------------------------------
// What outlives a screen

interface KeptChoices {
  /** false: organisation mode; true: user mode. */
  userMode: boolean;
  departmentSelected: boolean;
  /** The loaded lists; the chosen state and city are cleared when a screen starts or goes. */
  address: AddressChoices;
}

const firstVisit = (): KeptChoices => ({
  userMode: false,
  departmentSelected: false,
  address: { ...nothingChosen, states: [] },
});

let kept: KeptChoices = firstVisit();

/** Forgets what earlier registration screens left behind, as a new run of the app would. */
export function forgetRegistrationChoices(): void {
  kept = firstVisit();
}

const keep = (change: Partial<KeptChoices>) => {
  kept = { ...kept, ...change };
};

const withoutStateAndCity = (address: AddressChoices): AddressChoices => ({
  ...address,
  stateId: null,
  city: null,
});

// ---------------------------------------------------------------------------------------
// The screen's state

/** A registration's answer that the screen shows in a dialog. */
export type Answered = 'registered' | 'already registered' | 'refused';

export type Submission =
  | { phase: 'editing' }
  | { phase: 'sending' }
  | { phase: 'answered'; answer: Answered; userMode: boolean };

export interface RegistrationForm {
  userMode: boolean;
  typed: Typed;
  errors: FormErrors<TypedField>;
  businessNature?: string;
  department?: string;
  departmentSelected: boolean;
  submission: Submission;
}

/**
 * A screen starts in the mode of the run, with nothing typed and no nature of business,
 * department, state or city chosen. The state and city are also cleared when a screen goes
 * away; clearing them here too covers a screen that takes the place of another ("Try
 * Again"), which starts before the one it replaces has gone.
 */
function startScreen(): RegistrationForm {
  keep({ address: withoutStateAndCity(kept.address) });
  return {
    userMode: kept.userMode,
    typed: nothingTyped,
    errors: noErrors,
    departmentSelected: kept.departmentSelected,
    submission: { phase: 'editing' },
  };
}

export function useRegistration() {
  const isLive = useLive();
  const [form, setForm] = useState(startScreen);
  const change = (update: Partial<RegistrationForm>) => setForm((now) => ({ ...now, ...update }));

  const address = useStateAndCity({
    logAs: { states: 'register:getstates()', cities: 'cities' },
    stateFailures: 'placeholder',
    initial: kept.address,
    onChange: (choices) => keep({ address: choices }),
  });

  // Requested once when the screen starts; typing does not ask again.
  const departments = useCall(
    () => getDepartmentList({ onFailure: 'placeholder', logAs: 'register:getdepartment()' }),
    [],
  );

  useEffect(() => () => keep({ address: withoutStateAndCity(kept.address) }), []);

  const toggleSwitch = async (userMode: boolean) => {
    keep({ userMode });
    change({ userMode, typed: nothingTyped, errors: noErrors });
    address.clear();
    debug(userMode ? 'Switch is On ' : 'Switch is Off ', userMode);
    if (userMode) await address.loadStates();
  };

  const setText = (field: TypedField) => (text: string) =>
    setForm((now) => ({ ...now, typed: { ...now.typed, [field]: text } }));

  const chooseBusinessNature = (businessNature: string) => change({ businessNature });

  const chooseDepartment = async (department: string) => {
    change({ department });
    if (!address.current().citiesReady && !(await address.loadStates())) return;
    keep({ departmentSelected: true });
    change({ departmentSelected: true });
  };

  const submit = async () => {
    const checked = validateRegistration(form.userMode, form.typed);
    change({ errors: checked.errors });
    if (!checked.valid) {
      detailsMissing();
      return;
    }
    const { userMode, typed, businessNature, department } = form;
    const { states, stateId, city } = address.current();
    change({ submission: { phase: 'sending' } });
    const word = await (userMode ? addUser : createOrgAccount)(
      typed,
      { businessNature, department, state: stateId ?? undefined, city: city ?? undefined },
      states ?? [],
    );
    if (!isLive()) return;
    debug(word);
    if (word === 'no state' || word === 'no answer') {
      change({ submission: { phase: 'editing' } });
      if (word === 'no state') detailsMissing();
      return;
    }
    change({ submission: { phase: 'answered', answer: word, userMode } });
  };

  const dismissAnswer = () => change({ submission: { phase: 'editing' } });

  return {
    form,
    address,
    departments: departments.state,
    toggleSwitch,
    setText,
    chooseBusinessNature,
    chooseDepartment,
    submit,
    dismissAnswer,
  };
}
