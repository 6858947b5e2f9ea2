/*
 * Registers an organisation or a single user through one screen with a mode switch. Typed text
 * lives in the component, while the mode, the loaded lists and the selections live in the
 * module-level `kept`, of which the component renders copies. The lists depend on each other:
 * choosing a department, or switching to user mode, loads the states, and choosing a state loads
 * its cities. Submit validates the typed fields, turns the state's id into its name, sends the
 * request and maps the resulting word to a dialog or a toast.
 */
import { useEffect, useRef, useState } from 'react';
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

import { AppBar } from '../../ui/app_bar';
import { AnimatedDialog, type DialogButton, type DialogType } from '../../ui/dialog';
import { DropDown, type Choice } from '../../ui/drop_down';
import { ListSkeleton } from '../../ui/shimmer';
import { Text } from '../../ui/text';
import { TextField } from '../../ui/text_field';
import { showFormChecksToast } from '../../ui/toast';
import { natureOfBusinessChoices } from '../../fixed_choices';
import { replaceStack, routeIds, useAppNavigation } from '../../navigation';
import { address, asJson, isObject, send, textOf } from '../../net';
import {
  cityChoices,
  departmentChoices,
  getCityList,
  getDepartmentList,
  getStateList,
  stateChoices,
  stateNameFor,
  type ListEntry,
} from '../../reference_lists';
import { blue, cardStyle, green, grey, orange, red, white } from '../../theme';
import { kAddOrg, kAddUser } from '../../url';
import { useCall, useLive } from '../../use_call';
import {
  exactLength,
  firstFailing,
  maxLength,
  mustNotContain,
  required,
  validateAll,
  type FormErrors,
  type Validator,
} from '../../validators';
import { debug, warn } from '../../log';

// ---------------------------------------------------------------------------------------
// The form's rules

export const organisationNameLimit = 40;

/**
 * Builds the name check with its own text for an empty field. The hyphen is last in the brackets
 * and so stands for itself; names such as "Anne-Marie" or "St. John" are turned down along with
 * those that contain @ or an underscore.
 */
const nameRule = (whenEmpty: string): Validator =>
  firstFailing(required(whenEmpty), mustNotContain(/[.@_-]/, 'Please Enter Valid Name'));

/**
 * This rule and the district rule are shared by both forms, so their messages cannot drift apart.
 */
const addressRule = required('Please Enter Your Address');
const districtRule = required('Please Enter District');

/** The typed fields of both forms; the user form has no organisation name. */
export type TypedField = 'orgName' | 'personName' | 'address' | 'mobile' | 'district';

/**
 * Holds the text as typed. It is trimmed only when the request is built, so the validators see any
 * spaces around it.
 */
export type Typed = Record<TypedField, string>;

/**
 * Typed as a full record: a new typed field does not compile until it has a rule here.
 */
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

/**
 * Separate from the organisation's rules because the mobile number is checked differently: here
 * ten is the upper limit, there the exact length. The missing organisation name keeps that field
 * out of the check in user mode.
 */
export const userRules: Record<Exclude<TypedField, 'orgName'>, Validator> = {
  personName: nameRule('Please Enter Your Name'),
  address: addressRule,
  mobile: firstFailing(
    required('Please Enter Your Mobile Number'),
    maxLength(10, 'Please Enter Valid Number'),
    mustNotContain(/[A-Za-z]/, 'Please Enter Valid Number'),
  ),
  district: districtRule,
};

/**
 * Starting value and reset value alike. Edits copy the object and never change it, so it stays
 * empty.
 */
const nothingTyped: Typed = { orgName: '', personName: '', address: '', mobile: '', district: '' };
/**
 * Null stands for no error. All five keys are present, which lets the forms read any field's error
 * without a check.
 */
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
  // Partial because the user rules have no entry for the organisation name.
  const rules: Partial<Record<TypedField, Validator>> = userMode ? userRules : organisationRules;
  const fields = {} as Record<TypedField, readonly [string, Validator]>;
  // Pairs each text with its rule, only for fields that have one. The keys come from `rules`
  // itself, so the `!` on the lookup holds.
  for (const field of Object.keys(rules) as TypedField[])
    fields[field] = [typed[field], rules[field]!];
  const { errors, valid } = validateAll(fields);
  // Spreading over `noErrors` fills in the fields that were not checked: in user mode `orgName`
  // comes back as null instead of being absent.
  return { errors: { ...noErrors, ...errors }, valid };
}

// ---------------------------------------------------------------------------------------
// Calls

/** How a registration request ended. */
export type RegistrationWord =
  | 'registered'
  | 'already registered'
  /** The service answered with a status other than 200. */
  | 'refused'
  /** No answer could be read (no connection, a body that is not a JSON object). */
  | 'no answer'
  /** The chosen state is not in the loaded state list: nothing was sent. */
  | 'no state';

/** What the drop-downs hold: the state as its id, the others as the chosen text. */
export interface Chosen {
  businessNature?: string;
  department?: string;
  state?: string;
  city?: string;
}

/** An empty drop-down travels as the text "null". */
const orNull = (value: string | undefined): string => value ?? 'null';

/**
 * The whole registration travels in the query of the URL; the POST has no body. Both kinds of
 * account end here, so their answers are read in the same way.
 */
async function register(url: string): Promise<RegistrationWord> {
  const outcome = await send({ method: 'POST', url }, asJson(isObject, 'an object'));
  if (outcome.kind === 'status') return 'refused';
  // `submit` opens no dialog for this word, so the cause is recorded only in the log.
  if (outcome.kind === 'failed') {
    warn('Registration failed', outcome.error);
    return 'no answer';
  }
  // A missing status becomes "null", which does not contain "yes" and so counts as registered. "
  // YES " is trimmed and lowered to "yes" and means already registered.
  const present = (textOf(outcome.value.already_present_status) ?? 'null').trim().toLowerCase();
  return present.includes('yes') ? 'already registered' : 'registered';
}

/** Registers an organisation with its contact person. */
export async function createOrgAccount(
  typed: Typed,
  chosen: Chosen,
  states: readonly ListEntry[],
): Promise<RegistrationWord> {
  // The drop-down holds the state's id but the service is sent its name, so the list the id was
  // chosen from has to be passed in.
  const stateName = stateNameFor(states, chosen.state);
  // Returns before the URL is built: of the drop-downs, only the state is needed for sending.
  if (stateName === undefined) return 'no state';
  // Typed texts are trimmed here. Nature of business, department and city may be unchosen and then
  // travel as "null", while the state's name is known at this point.
  const url = address(
    kAddOrg,
  )`?nameoforganization=${typed.orgName.trim()}&personaname=${typed.personName.trim()}&natureofbusiness=${orNull(chosen.businessNature)}&contactpersondepartmentname=${orNull(chosen.department)}&address=${typed.address.trim()}&mobile=${typed.mobile.trim()}&state=${stateName}&district=${typed.district.trim()}&city=${orNull(chosen.city)}`;
  return register(url);
}

/** Registers a single user. */
export async function addUser(
  typed: Typed,
  chosen: Chosen,
  states: readonly ListEntry[],
): Promise<RegistrationWord> {
  // The state is required here as well, although user mode has no department step before it.
  const stateName = stateNameFor(states, chosen.state);
  if (stateName === undefined) return 'no state';
  // Sends the same person and place fields as an organisation, without its name, nature of
  // business and department.
  return register(
    address(
      kAddUser,
    )`?personaname=${typed.personName.trim()}&address=${typed.address.trim()}&mobile=${typed.mobile.trim()}&state=${stateName}&district=${typed.district.trim()}&city=${orNull(chosen.city)}`,
  );
}

// ---------------------------------------------------------------------------------------
// Choices that outlive the screen

/**
 * What the registration screen remembers for the rest of the run: the mode, the loaded
 * lists and the flags that say what has been chosen. A screen starts from them and leaves
 * them behind.
 */
interface KeptChoices extends Chosen {
  /** false: organisation mode; true: user mode. */
  userMode: boolean;
  /** A state has been chosen and its cities loaded. */
  stateSelected: boolean;
  /**
   * Turns true once a department has been chosen and the loading of the states has ended, and then
   * removes the hint at the state field. `startScreen` leaves it alone, so a later visit starts
   * without the hint although its department is empty.
   */
  departmentSelected: boolean;
  /** The last state list; the state choices and the state-name lookup both use it. */
  states: ListEntry[];
  /**
   * Replaced only when a new list arrives. It can therefore still hold the cities of the previous
   * state while the next list loads or after that load has failed.
   */
  cities: ListEntry[];
}

/**
 * A function and not a constant, so each reset gets fresh arrays.
 */
const firstVisit = (): KeptChoices => ({
  userMode: false,
  stateSelected: false,
  departmentSelected: false,
  states: [],
  cities: [],
});

/**
 * Changed in place and never reassigned. Changes that have to appear on the screen go through
 * `update`, since React does not notice a write to this object.
 */
const kept: KeptChoices = firstVisit();

/** Forgets what earlier registration screens left behind, as a new run of the app would. */
export function forgetRegistrationChoices(): void {
  // The keys are deleted first because the optional ones, such as `state`, are missing from
  // `firstVisit()` and would survive the assignment below.
  for (const key of Object.keys(kept) as (keyof KeptChoices)[]) delete kept[key];
  Object.assign(kept, firstVisit());
}

/**
 * A screen starts without a nature of business or department chosen. The state and city
 * are cleared when a screen goes away; clearing them here too covers a screen that takes
 * the place of another ("Try Again"), which starts before the one it replaces has gone.
 */
function startScreen(): KeptChoices {
  kept.businessNature = undefined;
  kept.department = undefined;
  kept.state = undefined;
  kept.city = undefined;
  // Returns a copy, so a later write to `kept` does not change the object React is rendering from.
  return { ...kept };
}

// ---------------------------------------------------------------------------------------
// The screen

type Outcome = 'registered' | 'already registered' | 'refused';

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
  const isLive = useLive();

  // The function itself is passed, so React runs it when the screen starts. Calling it here would
  // clear the selections in `kept` on every render.
  const [choices, setChoices] = useState(startScreen);
  const [typed, setTyped] = useState(nothingTyped);
  const [errors, setErrors] = useState(noErrors);
  const [statesLoading, setStatesLoading] = useState(false);
  const [citiesLoading, setCitiesLoading] = useState(false);
  const [sending, setSending] = useState(false);
  // Keeps the mode in which the form was sent, so the dialog's text stays right even if the switch
  // is moved while the request runs.
  const [shown, setShown] = useState<{ outcome: Outcome; userMode: boolean }>();
  // Number of the latest city request. It is a ref because `chooseState` must see the newest value
  // after its wait, and a change needs no render.
  const cityRound = useRef(0);

  // Requested once when the screen starts; typing does not ask again.
  const departments = useCall(
    () => getDepartmentList({ onFailure: 'placeholder', logAs: 'register:getdepartment()' }),
    [],
  );

  // Leaving clears the chosen state and city; the rest waits for the next visit.
  useEffect(
    () => () => {
      kept.state = undefined;
      kept.city = undefined;
    },
    [],
  );

  // The one way to change a selection on the screen: `kept` is written first, then a fresh copy
  // goes to React. Code that resumes after a wait reads `kept`, since its `choices` may be from an
  // older render.
  const update = (change: Partial<KeptChoices>) => {
    Object.assign(kept, change);
    setChoices({ ...kept });
  };

  /** Loads the state list and keeps it; false when the screen went away meanwhile. */
  const loadStates = async (): Promise<boolean> => {
    setStatesLoading(true);
    const answer = await getStateList({ onFailure: 'placeholder', logAs: 'register:getstates()' });
    // Stops before any state is touched. The false result also tells `chooseDepartment` to go no
    // further.
    if (!isLive()) return false;
    setStatesLoading(false);
    // An answer without data leaves the previous list in use, and the function still returns true.
    if (answer.data) update({ states: answer.data });
    return true;
  };

  // Each form starts empty, so texts, errors, state and city are reset on every switch. Nature of
  // business, department and the loaded lists are kept and are there again on the way back.
  const toggleSwitch = async (userMode: boolean) => {
    setErrors(noErrors);
    setTyped(nothingTyped);
    update({ userMode, state: undefined, city: undefined, stateSelected: false });
    debug(userMode ? 'Switch is On ' : 'Switch is Off ', userMode);
    // The user form has no department field, whose choice loads the states in organisation mode,
    // so they are loaded here.
    if (userMode) await loadStates();
  };

  const chooseBusinessNature = (value: string) => {
    update({ businessNature: value });
  };

  const chooseDepartment = async (value: string) => {
    update({ department: value });
    // The states are loaded unless one has already been chosen together with its cities. The order
    // in the condition matters: with `stateSelected` true nothing is requested.
    if (!kept.stateSelected && !(await loadStates())) return;
    // Set only after the wait, so the state field keeps its hint until the loading has ended.
    update({ departmentSelected: true });
  };

  const chooseState = async (value: string) => {
    // The city is cleared at once because it belonged to the previous state.
    update({ state: value, city: undefined });
    // Numbers this request so that late answers can be told apart. If state A is round 1 and B is
    // round 2, A's answer arriving last finds 1 against 2 and is dropped, and B's cities stay.
    const round = ++cityRound.current;
    setCitiesLoading(true);
    const answer = await getCityList(value);
    // An overtaken round also leaves the loading mark alone; the newest round switches it off.
    if (!isLive() || round !== cityRound.current) return;
    setCitiesLoading(false);
    // A list that could not be had leaves the cities as they were.
    if (answer.data) update({ cities: answer.data, stateSelected: true });
  };

  const chooseCity = (value: string) => update({ city: value });

  // Returns a handler for one field. The updater form builds on the latest texts, so changes to
  // two fields before a render do not undo each other.
  const setText = (field: TypedField) => (text: string) =>
    setTyped((before) => ({ ...before, [field]: text }));

  // Validates, sends and then shows the result. The button is disabled while `sending` is true, so
  // one press makes one request.
  const submit = async () => {
    const checked = validateRegistration(choices.userMode, typed);
    // Set on success too, which removes the messages left from an earlier attempt.
    setErrors(checked.errors);
    if (!checked.valid) {
      showFormChecksToast();
      return;
    }
    // Read before the wait so that the request and its dialog refer to the same mode.
    const userMode = choices.userMode;
    setSending(true);
    // `kept` is passed instead of a copy. The called function reads it while building the URL,
    // before its first wait, so later changes do not reach this request.
    const word = await (userMode ? addUser : createOrgAccount)(typed, kept, kept.states);
    if (!isLive()) return;
    setSending(false);
    debug(word);
    // Nothing was sent in this case, so the user gets the same toast as for a field that failed
    // its check.
    if (word === 'no state') showFormChecksToast();
    else if (word !== 'no answer') setShown({ outcome: word, userMode });
  };

  const toSignUp = () => replaceStack(navigation, routeIds.signUp);
  // Opens a new registration screen in place of this one: the typed texts are lost, while the mode
  // and the loaded lists come back from `kept`.
  const tryAgain = () => replaceStack(navigation, routeIds.register);

  // Built on every render because the texts depend on the submitted mode. The record type requires
  // a dialog for each outcome.
  const dialogs: Record<Outcome, DialogLook> = {
    registered: {
      type: 'success',
      title: 'Succesfully Registered',
      text: shown?.userMode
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
  // Undefined while there is no outcome, which keeps the dialog hidden and makes the fallbacks in
  // the markup apply.
  const dialog = shown && dialogs[shown.outcome];

  // Empty until the call is done, and also when it ended without data. The form is not drawn while
  // the call is loading.
  const departmentList =
    departments.state.phase === 'done'
      ? departmentChoices(departments.state.result.data ?? [])
      : [];

  // One set of props serves both forms and is spread on to their parts, so a field behaves the
  // same in either mode.
  const form: FormProps = {
    typed,
    errors,
    setText,
    choices,
    departments: departmentList,
    statesLoading,
    citiesLoading,
    onBusinessNature: chooseBusinessNature,
    // The promise is discarded on purpose: the drop-down expects a handler without a result, and
    // progress shows through the state.
    onDepartment: (value) => void chooseDepartment(value),
    onState: (value) => void chooseState(value),
    onCity: chooseCity,
  };

  // The skeleton takes the place of the form while the departments load, in user mode as well. The
  // mode switch stays usable during that time.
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
          <Text style={[styles.mode, !choices.userMode && styles.active]}>Organization</Text>
          <Switch
            accessibilityLabel="User"
            value={choices.userMode}
            onValueChange={(value) => void toggleSwitch(value)}
            thumbColor={white}
            {...whiteThumbOnWeb}
            trackColor={{ false: grey[400], true: blue[500] }}
            style={styles.switch}
          />
          <Text style={[styles.mode, choices.userMode && styles.active]}>User</Text>
        </View>

        {departments.state.phase === 'loading' ? (
          <ListSkeleton style={styles.skeleton} />
        ) : (
          <View role="form" aria-label="Registration" style={styles.card}>
            {choices.userMode ? <UserForm {...form} /> : <OrganisationForm {...form} />}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Submit"
              aria-busy={sending}
              disabled={sending}
              onPress={() => void submit()}
              style={({ pressed }) => [styles.submit, pressed && styles.pressed]}
            >
              {sending ? (
                <ActivityIndicator color={white} accessibilityLabel="Submitting" />
              ) : (
                <Text style={styles.submitLabel}>Submit</Text>
              )}
            </Pressable>
          </View>
        )}
      </ScrollView>

      <AnimatedDialog
        visible={dialog !== undefined}
        type={dialog?.type ?? 'info'}
        title={dialog?.title ?? ''}
        text={dialog?.text ?? ''}
        buttons={dialog?.buttons ?? []}
        onDismiss={() => setShown(undefined)}
        entrance="right"
        bordered
      />
    </View>
  );
}
// `as const` keeps the literal type 'register' where a plain assignment would widen it to string.
Register.id = 'register' as const;

// Browsers draw the thumb of a switch that is on in its own colour unless told.
const whiteThumbOnWeb = (Platform.OS === 'web' ? { activeThumbColor: white } : {}) as object;

interface FormProps {
  typed: Typed;
  errors: FormErrors<TypedField>;
  setText: (field: TypedField) => (text: string) => void;
  /**
   * The rendered copy, not `kept` itself; the forms read it and report changes through the
   * handlers below.
   */
  choices: KeptChoices;
  departments: Choice[];
  statesLoading: boolean;
  citiesLoading: boolean;
  onBusinessNature: (value: string) => void;
  onDepartment: (value: string) => void;
  onState: (value: string) => void;
  onCity: (value: string) => void;
}

/**
 * Only the organisation name is given its validator and a length limit with a counter; the other
 * text fields show the errors of the last submit. The state field carries a hint until a
 * department has been chosen.
 */
function OrganisationForm(form: FormProps) {
  const { typed, errors, setText, choices } = form;
  return (
    <>
      <TextField
        label="Organization Name"
        hint="Enter Organization Name"
        keyboard="email"
        value={typed.orgName}
        onChangeText={setText('orgName')}
        validate={organisationRules.orgName}
        error={errors.orgName}
        maxLength={organisationNameLimit}
        counter
        style={styles.field}
      />
      <PersonFields {...form} mobileHint="Enter Mobile Number" mobileKeyboard="number" />
      <DropDown
        label="Select Nature of Business"
        value={choices.businessNature}
        choices={natureOfBusinessChoices}
        onChange={form.onBusinessNature}
        style={styles.field}
      />
      <DropDown
        label="Select Department"
        value={choices.department}
        choices={form.departments}
        onChange={form.onDepartment}
        style={styles.field}
      />
      <StateDropDown
        {...form}
        error={choices.departmentSelected ? null : 'Please Select Department First'}
      />
      <DistrictAndCity {...form} />
    </>
  );
}

/**
 * Passes a null error to the state field, because the states are loaded on the switch to this mode
 * and do not wait for a department.
 */
function UserForm(form: FormProps) {
  return (
    <>
      <PersonFields {...form} mobileHint="Enter Contact Detail" mobileKeyboard="phone" />
      <StateDropDown {...form} error={null} />
      <DistrictAndCity {...form} />
    </>
  );
}

/**
 * Shared by both forms. Only the hint and the keyboard of the mobile number differ, so these two
 * come from the caller.
 */
function PersonFields({
  typed,
  errors,
  setText,
  mobileHint,
  mobileKeyboard,
}: FormProps & { mobileHint: string; mobileKeyboard: 'number' | 'phone' }) {
  return (
    <>
      <TextField
        label="Contact Person Name"
        hint="Enter Name"
        keyboard="email"
        value={typed.personName}
        onChangeText={setText('personName')}
        error={errors.personName}
        style={styles.field}
      />
      <TextField
        label="Address"
        hint="Enter Address"
        value={typed.address}
        onChangeText={setText('address')}
        error={errors.address}
        style={styles.field}
      />
      <TextField
        label="Mobile Number"
        hint={mobileHint}
        keyboard={mobileKeyboard}
        value={typed.mobile}
        onChangeText={setText('mobile')}
        error={errors.mobile}
        style={styles.field}
      />
    </>
  );
}

/**
 * The message comes from the form around it, since the step before the state exists only in
 * organisation mode. It is separate from `errors`, which covers typed fields alone.
 */
function StateDropDown({
  choices,
  statesLoading,
  onState,
  error,
}: FormProps & { error: string | null }) {
  return (
    <DropDown
      label="Select State"
      value={choices.state}
      choices={stateChoices(choices.states)}
      onChange={onState}
      status={statesLoading ? 'loading' : 'ready'}
      error={error}
      style={styles.field}
    />
  );
}

/**
 * The city's hint depends on `stateSelected`, which turns true when a city list has arrived and
 * not at the moment a state is picked.
 */
function DistrictAndCity({ typed, errors, setText, choices, citiesLoading, onCity }: FormProps) {
  return (
    <>
      <TextField
        label="District"
        hint="Enter District"
        value={typed.district}
        onChangeText={setText('district')}
        error={errors.district}
        style={styles.field}
      />
      <DropDown
        label="Select City"
        value={choices.city}
        choices={cityChoices(choices.cities)}
        onChange={onCity}
        status={citiesLoading ? 'loading' : 'ready'}
        error={choices.stateSelected ? null : 'Please Select State First'}
        style={styles.field}
      />
    </>
  );
}

/**
 * Scaling the switch does not change the space it takes in the layout, so the row's gap also has
 * to hold the enlarged part. In `card` the values after the spread win over those of `cardStyle`.
 */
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
