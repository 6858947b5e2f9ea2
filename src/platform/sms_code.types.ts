import type { TextInputProps } from 'react-native';

/** Props that let the platform offer or fill the code from an incoming SMS. */
export type OneTimeCodeFieldProps = Pick<TextInputProps, 'autoComplete' | 'textContentType'>;

/** Starts listening for an SMS one-time code; the returned function stops listening. */
export type ListenForSmsCode = (onCode: (code: string) => void, digits: number) => () => void;

/** The first run of exactly `digits` digits in a message, if any. */
export function codeInMessage(message: string, digits: number): string | undefined {
  const match = new RegExp(`(?:^|\\D)(\\d{${digits}})(?!\\d)`).exec(message);
  return match?.[1];
}
