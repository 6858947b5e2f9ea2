// Browsers offer a code received by SMS for a field marked as a one-time code.
import type { ListenForSmsCode, OneTimeCodeFieldProps } from './sms_code.types';

export const oneTimeCodeFieldProps: OneTimeCodeFieldProps = { autoComplete: 'one-time-code' };

export const listenForSmsCode: ListenForSmsCode = () => () => {};
