import { Keyboard, type StyleProp, type ViewStyle } from 'react-native';

import { cityChoices, stateChoices } from '../reference_lists';
import { DropDown } from './drop_down';
import { TextField, type KeyboardKind } from './text_field';
import type { StateAndCity } from './use_state_and_city';

export interface DistrictField {
  value: string;
  onChangeText: (text: string) => void;
  error?: string | null;
  keyboard?: KeyboardKind;
}

/**
 * The address part of a form: the state picker, the district field and the city picker.
 * The city picker asks for a state until the cities of a chosen state have arrived.
 */
export function AddressBlock({
  pickers,
  district,
  stateError = null,
  showsLoading = true,
  fieldStyle,
}: {
  pickers: StateAndCity;
  district: DistrictField;
  /** A message under the state picker (a form may want something chosen first). */
  stateError?: string | null;
  /** Whether a picker whose list is on its way says so, or just stays as it was. */
  showsLoading?: boolean;
  fieldStyle?: StyleProp<ViewStyle>;
}) {
  const { choices, statesLoading, citiesLoading } = pickers;
  const status = (loading: boolean) => (showsLoading && loading ? 'loading' : 'ready');
  return (
    <>
      <DropDown
        label="Select State"
        value={choices.stateId}
        choices={stateChoices(choices.states ?? [])}
        onChange={(stateId) => {
          Keyboard.dismiss();
          void pickers.chooseState(stateId);
        }}
        status={status(statesLoading)}
        error={stateError}
        style={fieldStyle}
      />
      <TextField
        label="District"
        hint="Enter District"
        keyboard={district.keyboard}
        value={district.value}
        onChangeText={district.onChangeText}
        error={district.error}
        style={fieldStyle}
      />
      <DropDown
        label="Select City"
        value={choices.city}
        choices={cityChoices(choices.cities)}
        onChange={pickers.chooseCity}
        status={status(citiesLoading)}
        error={choices.citiesReady ? null : 'Please Select State First'}
        style={fieldStyle}
      />
    </>
  );
}
