// iOS offers the code of an incoming SMS above the keyboard by itself; there is nothing to
// listen to.
import type { ListenForSmsCode, OneTimeCodeFieldProps } from './sms_code.types';

export const oneTimeCodeFieldProps: OneTimeCodeFieldProps = {
  textContentType: 'oneTimeCode',
  autoComplete: 'one-time-code',
};

export const listenForSmsCode: ListenForSmsCode = () => () => {};
