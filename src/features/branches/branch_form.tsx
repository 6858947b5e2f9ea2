import { StackActions } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  addSubBranch,
  branchOf,
  updateBranch,
  type BranchFields,
  type BranchRecord,
  type SaveAnswer,
} from './api';
import { AddressBlock } from '../../ui/address_block';
import { AppBar } from '../../ui/app_bar';
import { BlueButton } from '../../ui/blue_button';
import { DropDown } from '../../ui/drop_down';
import { checkForm } from '../../ui/form_checks';
import { TextField } from '../../ui/text_field';
import { useStateAndCity } from '../../ui/use_state_and_city';
import { showToast, toastRed } from '../../ui/toast';
import { fixedDepartmentChoices, natureOfBusinessChoices } from '../../fixed_choices';
import { useAppNavigation, type BranchFormMode } from '../../navigation';
import { cardStyle, green, white } from '../../theme';
import { useLive } from '../../use_call';
import {
  addressRule,
  contactNumberRule,
  districtRule,
  nameRule,
  type FormErrors,
} from '../../validators';

// ---------------------------------------------------------------------------------------
// Outcomes

/** The toast for each answered submission, by mode; an unsent one says nothing. */
const savedToasts: Record<'add' | 'edit', Record<Exclude<SaveAnswer['kind'], 'unsent'>, string>> = {
  add: { saved: 'Your Branch is added sucessfully', refused: 'Your Branch is not added' },
  edit: { saved: 'Your Branch is updated sucessfully', refused: 'Your Branch is not updated' },
};

const listLogName = 'In get states';

// ---------------------------------------------------------------------------------------
// Screen

type Field = 'personName' | 'organisationName' | 'address' | 'mobile' | 'district';

const nameCheck = nameRule('Please Enter Your Name');
const checks = {
  personName: nameCheck,
  organisationName: nameCheck,
  address: addressRule,
  mobile: contactNumberRule,
  district: districtRule,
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
  const [branch] = useState(() => branchOf(record));
  const [text, setText] = useState<Record<Field, string>>(() => ({
    personName: branch.personName,
    organisationName: branch.name,
    address: branch.address,
    mobile: branch.mobile,
    district: branch.district,
  }));
  const [errors, setErrors] = useState(noErrors);
  const [nature, setNature] = useState(() => choiceOf(branch.natureOfBusiness));
  const [department, setDepartment] = useState(() => choiceOf(branch.department.trim()));
  const sending = useRef(false);

  // Fills the pickers once: all states, and for an edited branch its state and city.
  const pickers = useStateAndCity({ logAs: { states: listLogName, cities: listLogName } });
  useEffect(() => {
    const named = { state: branch.state, city: branch.city };
    void pickers.fillFrom(named, 'stop');
    // The pickers are filled once, for the record the form opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const submit = async () => {
    if (!checkForm(text, checks, setErrors)) return;
    // Without a state there is no state name to send: nothing goes out.
    const stateName = pickers.stateName();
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
      city: pickers.current().city ?? 'null',
    };
    sending.current = true;
    const adding = mode.includes('add');
    const saved = adding ? await addSubBranch(fields) : await updateBranch(branch.id, fields);
    sending.current = false;
    if (saved.kind === 'unsent') return;
    showToast(
      savedToasts[adding ? 'add' : 'edit'][saved.kind],
      saved.kind === 'saved' ? green : toastRed,
      // The service's reason, when it gives one, goes under the screen's own words.
      saved.kind === 'refused' ? saved.reason : undefined,
    );
    if (!live()) return;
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
          <AddressBlock
            pickers={pickers}
            district={field('district')}
            showsLoading={false}
            fieldStyle={styles.field}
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
