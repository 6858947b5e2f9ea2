import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { emptyEmployee } from '../../employee';
import { useAppNavigation, type EmployeeFormArgs } from '../../navigation';
import { settleResult } from '../../route_results';
import { cardStyle, green, white } from '../../theme';
import { useLive } from '../../use_call';
import {
  addressRule,
  contactNumberRule,
  districtRule,
  firstFailing,
  mustNotContain,
  nameRule,
  required,
} from '../../validators';
import { fixedDepartmentChoices } from '../../fixed_choices';
import { AddressBlock } from '../../ui/address_block';
import { AppBar } from '../../ui/app_bar';
import { BlueButton } from '../../ui/blue_button';
import { Spinner } from '../../ui/call_view';
import { DropDown } from '../../ui/drop_down';
import { checkForm } from '../../ui/form_checks';
import { TextField } from '../../ui/text_field';
import { useStateAndCity } from '../../ui/use_state_and_city';
import { showToast, toastRed } from '../../ui/toast';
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

const nameSigns = /[.@_-]/;

const checks: Record<Field, ReturnType<typeof firstFailing>> = {
  idCard: firstFailing(
    required('Please Enter ID Number'),
    mustNotContain(nameSigns, 'Please Enter valid id card number'.toLowerCase()),
  ),
  name: nameRule('Please Enter Your Name'),
  address: addressRule,
  mobile: contactNumberRule,
  district: districtRule,
};

// ---------------------------------------------------------------------------------------
// Screen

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
    idCard: employee.idCard === 0 ? ' ' : String(employee.idCard),
    name: employee.name ?? '',
    address: employee.address ?? '',
    mobile: employee.mobile === 0 ? '' : String(employee.mobile),
    district: employee.district ?? '',
    department: employee.department ? employee.department : null,
  }));
  const [errors, setErrors] = useState<Partial<Record<Field, string | null>>>({});
  const [sending, setSending] = useState(false);
  // The form shows once the pickers hold the record's state and city.
  const [pickersFilled, setPickersFilled] = useState(false);
  const pickers = useStateAndCity({ logAs: { states: logAs, cities: logAs } });

  useEffect(() => {
    const record = { state: employee.state ?? '', city: employee.city };
    void pickers.fillFrom(record, 'ask-cities-of-null').then((filled) => {
      if (filled) setPickersFilled(true);
    });
    // The pickers are filled once, for the record the form opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaving without Submit hands back nothing (a Submit has handed back its record first).
  useEffect(() => () => settleResult(resultId, undefined), [resultId]);

  const type = (field: keyof EmployeeEntries) => (text: string) =>
    setEntries((now) => ({ ...now, [field]: text }));

  const submit = async () => {
    if (!pickersFilled) return;
    if (!checkForm(entries, checks, setErrors)) return;
    if (pickers.current().stateId === null) return;
    const stateName = pickers.stateName() ?? '';
    const cityName = pickers.current().city;
    const place = { stateName, cityName };
    setSending(true);
    let answer: SaveAnswer;
    if (adding && !editing) {
      answer = await addEmployee(orgId, entries, place);
      report(answer, 'Employee Added', 'your employee is not added');
    } else {
      answer = await editEmployee(entries, place);
      report(answer, 'Updated', 'error occurred while updating employee');
    }
    settleResult(resultId, answer.kind === 'saved' ? savedRecord(entries, place) : emptyEmployee);
    if (live()) navigation.goBack();
  };

  return (
    <View style={styles.page}>
      <AppBar
        title={title}
        leading={{ icon: 'arrow-back', label: 'Navigate up', onPress: () => navigation.goBack() }}
      />
      {!pickersFilled ? (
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
            <AddressBlock
              pickers={pickers}
              district={{
                value: entries.district,
                onChangeText: type('district'),
                error: errors.district,
                keyboard: 'email',
              }}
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
