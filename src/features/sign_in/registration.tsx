import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddressBlock } from '../../ui/address_block';
import { AppBar } from '../../ui/app_bar';
import { CallView } from '../../ui/call_view';
import { AnimatedDialog, type DialogButton, type DialogType } from '../../ui/dialog';
import { DropDown, type Choice } from '../../ui/drop_down';
import { ListSkeleton } from '../../ui/shimmer';
import { Text } from '../../ui/text';
import { TextField } from '../../ui/text_field';
import type { StateAndCity } from '../../ui/use_state_and_city';
import { natureOfBusinessChoices } from '../../fixed_choices';
import { replaceStack, routeIds, useAppNavigation } from '../../navigation';
import { departmentChoices } from '../../reference_lists';
import { blue, cardStyle, green, grey, orange, red, white } from '../../theme';
import type { TypedField } from './api';
import {
  organisationNameLimit,
  organisationRules,
  useRegistration,
  type Answered,
  type RegistrationForm,
} from './use_registration';

interface DialogLook {
  type: DialogType;
  title: string;
  text: string;
  buttons: DialogButton[];
}

/** Registration of an organisation or of a single user. */
export function Register() {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const registration = useRegistration();
  const { form } = registration;
  const { submission } = form;

  const toSignUp = () => replaceStack(navigation, routeIds.signUp);
  const tryAgain = () => replaceStack(navigation, routeIds.register);

  const dialogs: Record<Answered, DialogLook> = {
    registered: {
      type: 'success',
      title: 'Succesfully Registered',
      text:
        submission.phase === 'answered' && submission.userMode
          ? 'Your account has been successfully registered'
          : 'Organization has been successfully registered',
      buttons: [{ label: 'SignIn', color: green, onPress: toSignUp }],
    },
    'already registered': {
      type: 'warning',
      title: 'Already Present',
      text: 'You are already registered, Please SignIn',
      buttons: [{ label: 'SignIn', color: orange, onPress: toSignUp }],
    },
    refused: {
      type: 'error',
      title: 'Not Registered',
      text: 'Internal Error, Kindly try again',
      buttons: [
        { label: 'Try Again', color: green, onPress: tryAgain },
        { label: 'Cancel', color: red, onPress: toSignUp },
      ],
    },
  };
  const dialog = submission.phase === 'answered' ? dialogs[submission.answer] : undefined;
  const sending = submission.phase === 'sending';

  return (
    <View style={styles.page}>
      <AppBar
        title="Registration"
        color={blue[800]}
        leading={
          navigation.canGoBack()
            ? { icon: 'arrow-back', label: 'Navigate up', onPress: () => navigation.goBack() }
            : undefined
        }
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
      >
        <View style={styles.modeRow}>
          <Text style={[styles.mode, !form.userMode && styles.active]}>Organization</Text>
          <Switch
            accessibilityLabel="User"
            value={form.userMode}
            onValueChange={(value) => void registration.toggleSwitch(value)}
            thumbColor={white}
            {...whiteThumbOnWeb}
            trackColor={{ false: grey[400], true: blue[500] }}
            style={styles.switch}
          />
          <Text style={[styles.mode, form.userMode && styles.active]}>User</Text>
        </View>

        <CallView
          state={registration.departments}
          failures={{}}
          loading={<ListSkeleton style={styles.skeleton} />}
        >
          {(departments) => {
            const fields: FormProps = {
              ...registration,
              departments: departmentChoices(departments),
            };
            return (
              <View role="form" aria-label="Registration" style={styles.card}>
                {form.userMode ? <UserForm {...fields} /> : <OrganisationForm {...fields} />}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Submit"
                  aria-busy={sending}
                  disabled={sending}
                  onPress={() => void registration.submit()}
                  style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
                >
                  {sending ? (
                    <ActivityIndicator color={white} accessibilityLabel="Submitting" />
                  ) : (
                    <Text style={styles.submitLabel}>Submit</Text>
                  )}
                </Pressable>
              </View>
            );
          }}
        </CallView>
      </ScrollView>

      <AnimatedDialog
        visible={dialog !== undefined}
        type={dialog?.type ?? 'info'}
        title={dialog?.title ?? ''}
        text={dialog?.text ?? ''}
        buttons={dialog?.buttons ?? []}
        onDismiss={registration.dismissAnswer}
        entrance="right"
        bordered
      />
    </View>
  );
}
Register.id = 'register' as const;

// Browsers draw the thumb of a switch that is on in its own colour unless told.
const whiteThumbOnWeb = (Platform.OS === 'web' ? { activeThumbColor: white } : {}) as object;

interface FormProps {
  form: RegistrationForm;
  address: StateAndCity;
  departments: Choice[];
  setText: (field: TypedField) => (text: string) => void;
  chooseBusinessNature: (value: string) => void;
  chooseDepartment: (value: string) => Promise<void>;
}

function OrganisationForm(props: FormProps) {
  const { form, setText } = props;
  return (
    <>
      <TextField
        label="Organization Name"
        hint="Enter Organization Name"
        keyboard="email"
        value={form.typed.orgName}
        onChangeText={setText('orgName')}
        validate={organisationRules.orgName}
        error={form.errors.orgName}
        maxLength={organisationNameLimit}
        counter
        style={styles.field}
      />
      <PersonFields {...props} mobileHint="Enter Mobile Number" mobileKeyboard="number" />
      <DropDown
        label="Select Nature of Business"
        value={form.businessNature}
        choices={natureOfBusinessChoices}
        onChange={props.chooseBusinessNature}
        style={styles.field}
      />
      <DropDown
        label="Select Department"
        value={form.department}
        choices={props.departments}
        onChange={(value) => void props.chooseDepartment(value)}
        style={styles.field}
      />
      <Address
        {...props}
        stateError={form.departmentSelected ? null : 'Please Select Department First'}
      />
    </>
  );
}

function UserForm(props: FormProps) {
  return (
    <>
      <PersonFields {...props} mobileHint="Enter Contact Detail" mobileKeyboard="phone" />
      <Address {...props} stateError={null} />
    </>
  );
}

function PersonFields({
  form,
  setText,
  mobileHint,
  mobileKeyboard,
}: FormProps & { mobileHint: string; mobileKeyboard: 'number' | 'phone' }) {
  const typedInto = (field: TypedField) => ({
    value: form.typed[field],
    onChangeText: setText(field),
    error: form.errors[field],
    style: styles.field,
  });
  return (
    <>
      <TextField
        label="Contact Person Name"
        hint="Enter Name"
        keyboard="email"
        {...typedInto('personName')}
      />
      <TextField label="Address" hint="Enter Address" {...typedInto('address')} />
      <TextField
        label="Mobile Number"
        hint={mobileHint}
        keyboard={mobileKeyboard}
        {...typedInto('mobile')}
      />
    </>
  );
}

function Address({
  form,
  address,
  setText,
  stateError,
}: FormProps & { stateError: string | null }) {
  return (
    <AddressBlock
      pickers={address}
      district={{
        value: form.typed.district,
        onChangeText: setText('district'),
        error: form.errors.district,
      }}
      stateError={stateError}
      fieldStyle={styles.field}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  modeRow: {
    marginTop: 30,
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
  },
  mode: { fontSize: 16, fontWeight: '400', color: grey[900] },
  active: { fontWeight: '700' },
  switch: { transform: [{ scale: 1.5 }] },
  skeleton: { marginHorizontal: 10 },
  card: { ...cardStyle, margin: 8, padding: 8, gap: 16, overflow: 'visible' },
  field: { alignSelf: 'stretch' },
  submit: {
    backgroundColor: blue[700],
    borderRadius: 4,
    paddingVertical: 10,
    alignItems: 'center',
    marginTop: 4,
  },
  submitLabel: { color: white, fontSize: 16 },
  pressed: { opacity: 0.85 },
});
