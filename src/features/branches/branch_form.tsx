import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { branchText, type BranchRecord } from './api';
import { AppBar } from '../../ui/app_bar';
import { BlueButton } from '../../ui/blue_button';
import { DropDown } from '../../ui/drop_down';
import { TextField } from '../../ui/text_field';
import { showFormChecksToast, showToast, toastRed } from '../../ui/toast';
import { fixedDepartmentChoices, natureOfBusinessChoices } from '../../fixed_choices';
import { useAppNavigation, type BranchFormMode } from '../../navigation';
import { address, asJson, send, textOf } from '../../net';
import {
  cityChoices,
  getCityList,
  getStateList,
  stateChoices,
  stateNameFor,
  type ListEntry,
} from '../../reference_lists';
import { storedOrNull } from '../../session';
import { cardStyle, green, white } from '../../theme';
import { kAddBranch, kUpdateBranch } from '../../url';
import { useLive } from '../../use_call';
import {
  firstFailing,
  maxLength,
  mustNotContain,
  required,
  validateAll,
  type FormErrors,
} from '../../validators';
import { debug, warn } from '../../log';

// ---------------------------------------------------------------------------------------
// Calls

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

export type SubmitWord = 'success' | 'failure';

const anyJson = asJson((value: unknown): value is unknown => true, 'JSON');

/**
 * Sends one branch and reports the outcome in a toast. Nothing is said (and no word comes
 * back) when the request could not be sent or its answer was not JSON.
 */
async function submitBranch(
  url: string,
  logAs: string,
  toasts: { success: string; failure: string },
): Promise<SubmitWord | undefined> {
  const outcome = await send({ method: 'POST', url, withReason: true }, anyJson);
  switch (outcome.kind) {
    case 'ok':
      debug(logAs);
      showToast(toasts.success, green);
      return 'success';
    case 'status':
      // The service's reason, when it gives one, goes under the screen's own words.
      showToast(toasts.failure, toastRed, outcome.reason);
      return 'failure';
    case 'failed':
      warn(logAs, outcome.error);
      return undefined;
  }
}

/** Creates a sub-branch of the signed-in organisation. */
export function addSubBranch(f: BranchFields): Promise<SubmitWord | undefined> {
  const url = address(
    kAddBranch,
  )`${storedOrNull('worker_id')}?nameoforganization=${f.organisationName}&personaname=${f.personName}&natureofbusiness=${f.natureOfBusiness}&contactpersondepartmentname=${f.department}&address=${f.address}&mobile=${f.mobile}&state=${f.stateName}&district=${f.district}&city=${f.city}`;
  return submitBranch(url, 'In add Branch success response', {
    success: 'Your Branch is added sucessfully',
    failure: 'Your Branch is not added',
  });
}

/** Changes one branch of the signed-in organisation. */
export function updateBranch(id: string, f: BranchFields): Promise<SubmitWord | undefined> {
  const url = address(
    kUpdateBranch,
  )`${storedOrNull('worker_id')}/${id}?nameoforganization=${f.organisationName}&personaname=${f.personName}&natureofbusiness=${f.natureOfBusiness}&contactpersondepartmentname=${f.department}&address=${f.address}&mobile=${f.mobile}&state=${f.stateName}&district=${f.district}&city=${f.city}`;
  return submitBranch(url, 'In update Branch success response', {
    success: 'Your Branch is updated sucessfully',
    failure: 'Your Branch is not updated',
  });
}

// ---------------------------------------------------------------------------------------
// Pickers

/** The entry whose name matches `name`, ignoring case and surrounding spaces; the last wins. */
export function matchingEntry(
  entries: readonly ListEntry[],
  key: 'statename' | 'cityname',
  name: string,
): ListEntry | undefined {
  const wanted = name.trim().toLowerCase();
  let found: ListEntry | undefined;
  for (const entry of entries) {
    if (branchText(entry, key).trim().toLowerCase() === wanted) found = entry;
  }
  return found;
}

const listOptions = { onFailure: 'keep', logAs: 'In get states' } as const;

// ---------------------------------------------------------------------------------------
// Screen

type Field = 'personName' | 'organisationName' | 'address' | 'mobile' | 'district';

const nameCheck = firstFailing(
  required('Please Enter Your Name'),
  mustNotContain(/[.@_-]/, 'Please Enter Valid Name'),
);
const checks = {
  personName: nameCheck,
  organisationName: nameCheck,
  address: required('Please Enter Your Address'),
  mobile: firstFailing(
    required('Please Enter Your Mobile Number'),
    maxLength(10, 'Please Enter Valid Number'),
    mustNotContain(/[A-Za-z]/, 'Please Enter Valid Number'),
  ),
  district: required('Please Enter District'),
};

const noErrors: FormErrors<Field> = {
  personName: null,
  organisationName: null,
  address: null,
  mobile: null,
  district: null,
};

/** A stored "null" means no choice was made. */
const choiceOf = (text: string): string | null => (text === '' || text === 'null' ? null : text);

/**
 * The one form for adding a sub-branch and changing a branch. After a submission that
 * reached the service, a fresh branch maintenance screen opens above it.
 */
export function BranchForm({
  mode = 'add',
  title = 'Add Branch',
  record = {},
}: {
  mode?: BranchFormMode;
  title?: string;
  record?: BranchRecord;
}) {
  const navigation = useAppNavigation();
  const live = useLive();
  const [text, setText] = useState<Record<Field, string>>(() => ({
    personName: branchText(record, 'personaname'),
    organisationName: branchText(record, 'nameoforganization'),
    address: branchText(record, 'address'),
    mobile: branchText(record, 'mobile'),
    district: branchText(record, 'district'),
  }));
  const [errors, setErrors] = useState(noErrors);
  const [nature, setNature] = useState(() => choiceOf(branchText(record, 'natureofbusiness')));
  const [department, setDepartment] = useState(() =>
    choiceOf(branchText(record, 'departmentname').trim()),
  );
  const [states, setStates] = useState<ListEntry[] | undefined>();
  const [chosenState, setChosenState] = useState<string | null>(null);
  const [cities, setCities] = useState<ListEntry[]>([]);
  const [chosenCity, setChosenCity] = useState<string | null>(null);
  const [cityReady, setCityReady] = useState(false);
  const sending = useRef(false);

  // Fills the pickers once: all states, and for an edited branch its state and city.
  const [recordState] = useState(() => branchText(record, 'state'));
  const [recordCity] = useState(() => branchText(record, 'city'));
  useEffect(() => {
    void (async () => {
      const stateAnswer = await getStateList(listOptions);
      if (!live() || !stateAnswer.data) return;
      const stateList = stateAnswer.data;
      if (recordState === '') {
        setStates(stateList);
        return;
      }
      const match = matchingEntry(stateList, 'statename', recordState);
      debug('In set State and City');
      setStates(stateList);
      if (!match) return;
      const stateId = textOf(match.id) ?? '';
      setChosenState(stateId);
      const cityAnswer = await getCityList(stateId, listOptions);
      if (!live() || !cityAnswer.data) return;
      setCities(cityAnswer.data);
      const city = matchingEntry(cityAnswer.data, 'cityname', recordCity);
      setChosenCity(city ? branchText(city, 'cityname') : null);
      setCityReady(true);
    })();
  }, [live, recordState, recordCity]);

  const cityRequest = useRef(0);
  const chooseState = async (stateId: string) => {
    setChosenState(stateId);
    setChosenCity(null);
    const request = ++cityRequest.current;
    const cityAnswer = await getCityList(stateId, listOptions);
    // Only the cities of the state chosen last are offered.
    if (!live() || request !== cityRequest.current || !cityAnswer.data) return;
    setCities(cityAnswer.data);
    setCityReady(true);
  };

  const submit = async () => {
    const checked = validateAll({
      personName: [text.personName, checks.personName],
      organisationName: [text.organisationName, checks.organisationName],
      address: [text.address, checks.address],
      mobile: [text.mobile, checks.mobile],
      district: [text.district, checks.district],
    });
    setErrors(checked.errors);
    if (!checked.valid) {
      showFormChecksToast();
      return;
    }
    // Without a state there is no state name to send: nothing goes out.
    const stateName = stateNameFor(states ?? [], chosenState);
    if (stateName === undefined || sending.current) return;
    const fields: BranchFields = {
      organisationName: text.organisationName,
      personName: text.personName,
      natureOfBusiness: nature ?? 'null',
      department: department ?? 'null',
      address: text.address,
      mobile: text.mobile,
      stateName,
      district: text.district,
      city: chosenCity ?? 'null',
    };
    sending.current = true;
    const word = mode.includes('add')
      ? await addSubBranch(fields)
      : await updateBranch(textOf(record.id) ?? 'null', fields);
    sending.current = false;
    if (!live() || word === undefined) return;
    navigation.dispatch(StackActions.push('showcase_branch'));
  };

  const field = (name: Field) => ({
    value: text[name],
    onChangeText: (value: string) => setText((current) => ({ ...current, [name]: value })),
    error: errors[name],
    style: styles.field,
  });

  return (
    <View style={styles.page}>
      <AppBar
        title={title}
        leading={{ icon: 'arrow-back', label: 'Navigate up', onPress: () => navigation.goBack() }}
      />
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <TextField
            label="Person Name"
            hint="Enter Contact"
            keyboard="email"
            {...field('personName')}
          />
          <TextField
            label="Organization Name"
            hint="Enter Org Name"
            keyboard="email"
            {...field('organisationName')}
          />
          <DropDown
            label="Select Nature of Business"
            value={nature}
            choices={natureOfBusinessChoices}
            onChange={(value) => {
              setNature(value);
            }}
            style={styles.field}
          />
          <TextField label="Address" hint="Enter Address" {...field('address')} />
          <DropDown
            label="Select Department"
            value={department}
            choices={fixedDepartmentChoices}
            onChange={setDepartment}
            style={styles.field}
          />
          <TextField
            label="Mobile Number"
            hint="Enter Contact Detail"
            keyboard="number"
            editable={!mode.includes('edit')}
            {...field('mobile')}
          />
          <DropDown
            label="Select State"
            value={chosenState}
            choices={stateChoices(states ?? [])}
            onChange={(value) => void chooseState(value)}
            style={styles.field}
          />
          <TextField label="District" hint="Enter District" {...field('district')} />
          <DropDown
            label="Select City"
            value={chosenCity}
            choices={cityChoices(cities)}
            onChange={setChosenCity}
            error={cityReady ? null : 'Please Select State First'}
            style={styles.field}
          />
          <View style={styles.submit}>
            <BlueButton label="Submit" onPress={() => void submit()} />
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  scroll: { padding: 16 },
  card: { ...cardStyle, padding: 16 },
  field: { marginBottom: 16 },
  submit: { marginTop: 8 },
});
