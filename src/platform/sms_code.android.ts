// Android reads the code with the SMS Retriever: the service's message must end with the
// app's signature hash, which is written to the debug log for whoever sets that text up.
import { getHash, removeListener, startOtpListener } from 'react-native-otp-verify';

import { codeInMessage, type ListenForSmsCode, type OneTimeCodeFieldProps } from './sms_code.types';
import { debug, warn } from '../log';

export const oneTimeCodeFieldProps: OneTimeCodeFieldProps = { autoComplete: 'sms-otp' };

export const listenForSmsCode: ListenForSmsCode = (onCode, digits) => {
  let listening = true;
  getHash().then(
    (hash) => debug('App signature for SMS codes:', String(hash)),
    (error: unknown) => warn('SMS code reader: no app signature', error),
  );
  startOtpListener((message) => {
    const code = listening ? codeInMessage(message, digits) : undefined;
    if (code) onCode(code);
  }).catch((error: unknown) => warn('SMS code reader could not start', error));
  return () => {
    listening = false;
    removeListener();
  };
};
