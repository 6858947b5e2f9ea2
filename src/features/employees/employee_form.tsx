import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { emptyEmployee, type Employee } from '../../employee';
import { address, asJson, isObject, send, textOf } from '../../net';
import { useAppNavigation, type EmployeeFormArgs } from '../../navigation';
import {
  cityChoices,
  getCityList,
  getStateList,
  stateChoices,
  stateNameFor,
  type ListEntry,
} from '../../reference_lists';
import { settleResult } from '../../route_results';
import { cardStyle, green, white } from '../../theme';
import { kAddEmp, kUpdateEmp } from '../../url';
import { useLive } from '../../use_call';
import { firstFailing, maxLength, mustNotContain, required, validateAll } from '../../validators';
import { fixedDepartmentChoices } from '../../fixed_choices';
import { AppBar } from '../../ui/app_bar';
import { BlueButton } from '../../ui/blue_button';
import { Spinner } from '../../ui/call_view';
import { DropDown } from '../../ui/drop_down';
import { TextField } from '../../ui/text_field';
import { showFormChecksToast, showToast, toastRed } from '../../ui/toast';
import { debug } from '../../log';

/** What the user typed and chose, as the requests send it. */
export interface EmployeeEntries {
  idCard: string;
  name: string;
  address: string;
  mobile: string;
  district: string;
  department: string | null;
}

export type SaveWord = 'success' | 'failure';

const logAs = 'employee form';

// ---------------------------------------------------------------------------------------
// Calls

type Said = { kind: 'ok'; message: string | undefined } | { kind: 'status' | 'io' | 'other' };

/** Sends one employee request; a 200 answer must be JSON, and its "message" is kept. */
async function post(url: string, body: string): Promise<Said> {
  const outcome = await send(
    { method: 'POST', url, json: true, body },
    asJson((value: unknown): value is unknown => true, 'JSON'),
  );
  if (outcome.kind === 'ok') {
    const message = isObject(outcome.value) ? textOf(outcome.value.message) : undefined;
    return { kind: 'ok', message };
  }
  if (outcome.kind === 'status') return { kind: 'status' };
  return { kind: outcome.failure === 'other' ? 'other' : 'io' };
}

/** Shows what became of a request and gives its word. */
function report(said: Said, saved: string, refused: string): SaveWord {
  switch (said.kind) {
    case 'ok':
      showToast(said.message ?? saved, green);
      return 'success';
    case 'status':
      showToast(refused, toastRed);
      return 'failure';
    case 'io':
      showToast('no internet', toastRed);
      return 'failure';
    case 'other':
      showToast('error occurred', toastRed);
      return 'failure';
  }
}

/** Adds an employee to the organisation or branch `orgId`. */
export async function addEmployee(
  orgId: string,
  entries: EmployeeEntries,
  stateName: string,
  cityName: string | null,
): Promise<SaveWord> {
  const url = address(kAddEmp)`${orgId}`;
  const body = JSON.stringify({
    idcardno: entries.idCard.trim(),
    nameofworker: entries.name.trim(),
    departmentname: entries.department,
    addressline1: entries.address.trim(),
    mobileno: entries.mobile.trim(),
    state: stateName,
    district: entries.district.trim(),
    city: cityName,
  });
  debug('In add employee');
  const said = await post(url, body);
  if (said.kind === 'ok') debug('In add Employee success response');
  return report(said, 'Employee Added', 'your employee is not added');
}

/** Changes the employee of the mobile number shown; the number and id card are not sent. */
export async function editEmployee(
  entries: EmployeeEntries,
  stateName: string,
  cityName: string | null,
): Promise<SaveWord> {
  const url = address(kUpdateEmp)`${entries.mobile}`;
  const body = JSON.stringify({
    nameofworker: entries.name,
    departmentname: entries.department,
    addressline1: entries.address,
    state: stateName,
    district: entries.district,
    city: cityName,
  });
  debug('In update employee');
  return report(await post(url, body), 'Updated', 'error occurred while updating employee');
}

/** A trimmed text as a whole number, or 0 when it is none. */
function wholeOrZero(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  return /^[+-]?\d+$/.test(trimmed) && Number.isSafeInteger(value) ? value : 0;
}

/** The record a successful save hands back to the screen that opened the form. */
export function savedRecord(
  entries: EmployeeEntries,
  stateName: string,
  cityName: string | null,
): Employee {
  return {
    nameofworker: entries.name.trim(),
    mobileno: wholeOrZero(entries.mobile),
    idcardno: wholeOrZero(entries.idCard),
    city: cityName ?? undefined,
    district: entries.district.trim(),
    state: stateName,
    addressline1: entries.address.trim(),
    departmentname: entries.department ?? undefined,
  };
}

// ---------------------------------------------------------------------------------------
// Checks

type Field = 'idCard' | 'name' | 'address' | 'mobile' | 'district';

const nameSigns = /[.@_-]/;

const checks: Record<Field, ReturnType<typeof firstFailing>> = {
  idCard: firstFailing(
    required('Please Enter ID Number'),
    mustNotContain(nameSigns, 'Please Enter valid id card number'.toLowerCase()),
  ),
  name: firstFailing(
    required('Please Enter Your Name'),
    mustNotContain(nameSigns, 'Please Enter Valid Name'),
  ),
  address: required('Please Enter Your Address'),
  mobile: firstFailing(
    required('Please Enter Your Mobile Number'),
    maxLength(10, 'Please Enter Valid Number'),
    mustNotContain(/[A-Za-z]/, 'Please Enter Valid Number'),
  ),
  district: required('Please Enter District'),
};

const sameName = (a: string | undefined, b: string | undefined) =>
  (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();

// ---------------------------------------------------------------------------------------
// Screen

interface Pickers {
  states: ListEntry[];
  stateId: string | null;
  cities: ListEntry[];
  city: string | null;
  citiesLoaded: boolean;
}

/**
 * Fills the pickers for the record: the states, and for a record with a state the cities of
 * that state with the record's city chosen. Undefined when a list could not be fetched.
 */
async function setStateAndCity(employee: Employee): Promise<Pickers | undefined> {
  const states = await getStateList({ onFailure: 'keep', logAs });
  if (!states.data) return undefined;
  if (!employee.state) {
    return { states: states.data, stateId: null, cities: [], city: null, citiesLoaded: false };
  }
  let stateId: string | null = null;
  for (const choice of stateChoices(states.data)) {
    if (sameName(choice.label, employee.state)) stateId = choice.value;
  }
  const cities = await getCityList(stateId ?? 'null', { onFailure: 'keep', logAs });
  if (!cities.data) return undefined;
  const city =
    employee.city === undefined
      ? undefined
      : cityChoices(cities.data).find((choice) => sameName(choice.value, employee.city));
  return {
    states: states.data,
    stateId,
    cities: cities.data,
    city: city?.value ?? null,
    citiesLoaded: true,
  };
}

/**
 * The one form for adding an employee and changing one. It closes after every Submit that
 * passed its checks with a state chosen, handing back the saved record, or the empty record
 * when nothing was saved; left with Back, it hands back nothing.
 */
export function FormPage({
  mode = 'add',
  title = 'Add Employee',
  employee = emptyEmployee,
  orgId = '',
  resultId,
}: Partial<EmployeeFormArgs>) {
  const navigation = useAppNavigation();
  const live = useLive();
  const editing = mode.includes('edit');
  const adding = mode.toLowerCase().includes('add');
  const [entries, setEntries] = useState<EmployeeEntries>(() => ({
    idCard: employee.idcardno === 0 ? ' ' : String(employee.idcardno),
    name: employee.nameofworker ?? '',
    address: employee.addressline1 ?? '',
    mobile: employee.mobileno === 0 ? '' : String(employee.mobileno),
    district: employee.district ?? '',
    department: employee.departmentname ? employee.departmentname : null,
  }));
  const [errors, setErrors] = useState<Partial<Record<Field, string | null>>>({});
  const [pickers, setPickers] = useState<Pickers | null>(null);
  const [citiesLoading, setCitiesLoading] = useState(false);
  const [sending, setSending] = useState(false);
  // Only the cities of the state picked last are kept.
  const cityRound = useRef(0);

  useEffect(() => {
    let current = true;
    setStateAndCity(employee).then((filled) => current && filled && setPickers(filled));
    return () => {
      current = false;
    };
    // The pickers are filled once, for the record the form opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving without Submit hands back nothing (a Submit has handed back its record first).
  useEffect(() => () => settleResult(resultId, undefined), [resultId]);

  const type = (field: keyof EmployeeEntries) => (text: string) =>
    setEntries((now) => ({ ...now, [field]: text }));

  const pickState = async (stateId: string) => {
    Keyboard.dismiss();
    setPickers((now) => now && { ...now, stateId, city: null });
    const round = ++cityRound.current;
    setCitiesLoading(true);
    const cities = await getCityList(stateId, { onFailure: 'keep', logAs });
    if (!live() || round !== cityRound.current) return;
    setCitiesLoading(false);
    if (cities.data) {
      const list = cities.data;
      setPickers((now) => now && { ...now, cities: list, citiesLoaded: true });
    }
  };

  const submit = async () => {
    if (!pickers) return;
    const checked = validateAll({
      idCard: [entries.idCard, checks.idCard],
      name: [entries.name, checks.name],
      address: [entries.address, checks.address],
      mobile: [entries.mobile, checks.mobile],
      district: [entries.district, checks.district],
    });
    setErrors(checked.errors);
    if (!checked.valid) {
      showFormChecksToast();
      return;
    }
    if (pickers.stateId === null) return;
    const stateName = stateNameFor(pickers.states, pickers.stateId) ?? '';
    const cityName = pickers.city;
    setSending(true);
    const word =
      adding && !editing
        ? await addEmployee(orgId, entries, stateName, cityName)
        : await editEmployee(entries, stateName, cityName);
    settleResult(
      resultId,
      word.includes('success') ? savedRecord(entries, stateName, cityName) : emptyEmployee,
    );
    if (live()) navigation.goBack();
  };

  return (
    <View style={styles.page}>
      <AppBar
        title={title}
        leading={{ icon: 'arrow-back', label: 'Navigate up', onPress: () => navigation.goBack() }}
      />
      {!pickers ? (
        <Spinner />
      ) : (
        <View style={styles.card}>
          <ScrollView
            contentContainerStyle={styles.form}
            keyboardShouldPersistTaps="handled"
            role="form"
            aria-label={title}
          >
            <TextField
              label="ID Card"
              hint="enter id card number"
              keyboard="number"
              value={entries.idCard}
              onChangeText={type('idCard')}
              error={errors.idCard}
            />
            <TextField
              label="Contact Person Name"
              hint="Enter Name"
              keyboard="email"
              value={entries.name}
              onChangeText={type('name')}
              error={errors.name}
            />
            <TextField
              label="Address"
              hint="Enter Address"
              value={entries.address}
              onChangeText={type('address')}
              error={errors.address}
            />
            <DropDown
              label="Select Department"
              value={entries.department}
              choices={fixedDepartmentChoices}
              onChange={type('department')}
            />
            <TextField
              label="Mobile Number"
              hint="Enter Contact Detail"
              keyboard="number"
              value={entries.mobile}
              onChangeText={type('mobile')}
              editable={!editing}
              error={errors.mobile}
            />
            <DropDown
              label="Select State"
              value={pickers.stateId}
              choices={stateChoices(pickers.states)}
              onChange={pickState}
            />
            <TextField
              label="District"
              hint="Enter District"
              keyboard="email"
              value={entries.district}
              onChangeText={type('district')}
              error={errors.district}
            />
            <DropDown
              label="Select City"
              value={pickers.city}
              choices={cityChoices(pickers.cities)}
              onChange={(city) => setPickers((now) => now && { ...now, city })}
              status={citiesLoading ? 'loading' : 'ready'}
              error={pickers.citiesLoaded ? null : 'Please Select State First'}
            />
            <BlueButton label="Submit" onPress={sending ? undefined : submit} />
          </ScrollView>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  card: { ...cardStyle, flex: 1, margin: 12 },
  form: { padding: 16, gap: 16 },
});
