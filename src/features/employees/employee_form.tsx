/*
 * Collects an employee's details, checks them and sends them as an add or a change, then hands the
 * result to whoever opened the form. The pickers are filled first, and until then a spinner stands
 * in for the fields. Submit runs in a fixed order: checks, request, toast, result, then closing
 * the screen. The result goes through `settleResult`, which the unmount cleanup also calls with
 * undefined, so a submit has to settle before it navigates back.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { emptyEmployee, type Employee } from '../../employee';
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
import { useLive } from '../../use_call';
import { firstFailing, maxLength, mustNotContain, required, validateAll } from '../../validators';
import { fixedDepartmentChoices } from '../../fixed_choices';
import { AppBar } from '../../ui/app_bar';
import { BlueButton } from '../../ui/blue_button';
import { Spinner } from '../../ui/call_view';
import { DropDown } from '../../ui/drop_down';
import { TextField } from '../../ui/text_field';
import { showFormChecksToast, showToast, toastRed } from '../../ui/toast';
import {
  addEmployee,
  editEmployee,
  savedRecord,
  type EmployeeEntries,
  type SaveAnswer,
} from './api';

const logAs = 'employee form';

/** How the form tells what became of a save. */
function report(answer: SaveAnswer, saved: string, refused: string): void {
  // For a save the service's own message replaces the screen's text, whereas for a refusal the
  // screen's text stays on top and the service's reason is added beneath it.
  switch (answer.kind) {
    case 'saved':
      return showToast(answer.message ?? saved, green);
    case 'refused':
      // The service's reason, when it gives one, goes under the screen's own words.
      return showToast(refused, toastRed, answer.reason);
    case 'no-network':
      return showToast('no internet', toastRed);
    case 'broken-reply':
      return showToast('error occurred', toastRed);
  }
}

// ---------------------------------------------------------------------------------------
// Checks

type Field = 'idCard' | 'name' | 'address' | 'mobile' | 'district';

/**
 * The hyphen stands last in the brackets and so is a literal sign, not a range. A name such as
 * "Ravi K." matches because of its dot.
 */
const nameSigns = /[.@_-]/;

/**
 * In the combined checks `required` is listed first, so that an empty field is reported as missing
 * and not as invalid. The mobile check limits length and letters but sets no minimum number of
 * digits.
 */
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

/**
 * Case and outer blanks are ignored, so " delhi" equals "Delhi". An absent name equals a blank
 * one, which is why callers rule out absent values before comparing.
 */
const sameName = (a: string | undefined, b: string | undefined) =>
  (a ?? '').trim().toLowerCase() === (b ?? '').trim().toLowerCase();

// ---------------------------------------------------------------------------------------
// Screen

interface Pickers {
  states: ListEntry[];
  /**
   * Null while no state is chosen, or when the record's state name is not among the choices;
   * `submit` sends nothing in that case.
   */
  stateId: string | null;
  cities: ListEntry[];
  /**
   * The chosen city's value in `cities`, which is also the text sent to the service. It is reset
   * to null whenever another state is picked.
   */
  city: string | null;
  /**
   * Tells "no state picked yet" apart from a fetched list that happens to be empty; while false,
   * the city picker asks for a state first.
   */
  citiesLoaded: boolean;
}

/**
 * Fills the pickers for the record: the states, and for a record with a state the cities of
 * that state with the record's city chosen. Undefined when a list could not be fetched.
 */
async function setStateAndCity(employee: Employee): Promise<Pickers | undefined> {
  const states = await getStateList({ onFailure: 'keep', logAs });
  if (!states.data) return undefined;
  // Covers an empty text as well as an absent state. No cities are requested here; they are
  // fetched once the user picks a state.
  if (!employee.state) {
    return { states: states.data, stateId: null, cities: [], city: null, citiesLoaded: false };
  }
  let stateId: string | null = null;
  // The record holds the state's name while the picker works with ids, so the id is found by
  // label. The loop does not stop at a match, so of two equal labels the last one wins.
  for (const choice of stateChoices(states.data)) {
    if (sameName(choice.label, employee.state)) stateId = choice.value;
  }
  const cities = await getCityList(stateId ?? 'null', { onFailure: 'keep', logAs });
  if (!cities.data) return undefined;
  // An absent city is kept out of the comparison because `sameName` would match it with a blank
  // choice. The value returned is the list's spelling, so a record with "pune " selects "Pune" if
  // that is how the list has it.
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
  // Built once from the record the form opened with. A number of 0 means none and is not shown as
  // "0"; the id card then starts as a single blank, which `addBody` trims away. An empty
  // department becomes null, meaning nothing is chosen.
  const [entries, setEntries] = useState<EmployeeEntries>(() => ({
    idCard: employee.idCard === 0 ? ' ' : String(employee.idCard),
    name: employee.name ?? '',
    address: employee.address ?? '',
    mobile: employee.mobile === 0 ? '' : String(employee.mobile),
    district: employee.district ?? '',
    department: employee.department ? employee.department : null,
  }));
  // Replaced as a whole at each submit, so a message stays under its field while the user types
  // and goes at the next submit that finds the field valid.
  const [errors, setErrors] = useState<Partial<Record<Field, string | null>>>({});
  // Null until the lists have arrived, and it stays null if one could not be fetched; the spinner
  // then remains, with the app bar's back button still usable.
  const [pickers, setPickers] = useState<Pickers | null>(null);
  const [citiesLoading, setCitiesLoading] = useState(false);
  // While true the Submit button has no handler, so a second tap cannot send the employee twice.
  // It is not set back, because every send ends by closing the form.
  const [sending, setSending] = useState(false);
  // Only the cities of the state picked last are kept.
  const cityRound = useRef(0);

  useEffect(() => {
    // Cleared on unmount, so lists that arrive after the form was left are dropped.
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

  // The update starts from the latest entries, so two changes handled before the next render both
  // survive. The department picker uses it too, since its choice is also a text.
  const type = (field: keyof EmployeeEntries) => (text: string) =>
    setEntries((now) => ({ ...now, [field]: text }));

  const pickState = async (stateId: string) => {
    Keyboard.dismiss();
    // The city is cleared at once, before the new list is asked for, because it belonged to the
    // former state and could otherwise be submitted with the new one.
    setPickers((now) => now && { ...now, stateId, city: null });
    const round = ++cityRound.current;
    setCitiesLoading(true);
    const cities = await getCityList(stateId, { onFailure: 'keep', logAs });
    // Picking one state and then another gives rounds 1 and 2. If the first answer comes late, 1
    // differs from 2 and it is dropped, and the loading mark is left for round 2 to clear.
    if (!live() || round !== cityRound.current) return;
    setCitiesLoading(false);
    if (cities.data) {
      const list = cities.data;
      setPickers((now) => now && { ...now, cities: list, citiesLoaded: true });
    }
  };

  // Department and city are not among the checks, so either may go to the service as null.
  const submit = async () => {
    if (!pickers) return;
    const checked = validateAll({
      idCard: [entries.idCard, checks.idCard],
      name: [entries.name, checks.name],
      address: [entries.address, checks.address],
      mobile: [entries.mobile, checks.mobile],
      district: [entries.district, checks.district],
    });
    // Set before the validity test, so that a passing submit also clears the messages of an
    // earlier failed one.
    setErrors(checked.errors);
    if (!checked.valid) {
      showFormChecksToast();
      return;
    }
    if (pickers.stateId === null) return;
    // The service is sent the state's name and not its id; an id without a name in the list gives
    // an empty text.
    const stateName = stateNameFor(pickers.states, pickers.stateId) ?? '';
    const cityName = pickers.city;
    const place = { stateName, cityName };
    setSending(true);
    let answer: SaveAnswer;
    // A mode that contains both words counts as an edit, and so does one with neither.
    if (adding && !editing) {
      answer = await addEmployee(orgId, entries, place);
      report(answer, 'Employee Added', 'your employee is not added');
    } else {
      answer = await editEmployee(entries, place);
      report(answer, 'Updated', 'error occurred while updating employee');
    }
    // Must come before `goBack`: leaving unmounts the form, and its cleanup would settle the
    // result as undefined, which the opener takes as leaving without Submit. The empty record
    // tells the opener that a save was tried and failed.
    settleResult(resultId, answer.kind === 'saved' ? savedRecord(entries, place) : emptyEmployee);
    // The user may have pressed Back during the request; going back again would then close the
    // screen beneath.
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

/**
 * `flex: 1` on the card bounds the height of the scroll view inside it, so a form longer than the
 * screen scrolls. It follows the `cardStyle` spread and therefore wins over a value given there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  card: { ...cardStyle, flex: 1, margin: 12 },
  form: { padding: 16, gap: 16 },
});
