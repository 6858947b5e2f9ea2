/**
 * Form checks as plain functions. A validator returns the message to show under its field,
 * or null when the text passes. Every rule judges the text with surrounding white space
 * removed, as all of the app's forms do; the messages belong to the forms and are passed in.
 */
export type Validator = (text: string) => string | null;

/** Fails on a text that is empty or only white space. */
export function required(message: string): Validator {
  return (text) => (text.trim() === '' ? message : null);
}

/** Fails unless the text has exactly `length` characters. */
export function exactLength(length: number, message: string): Validator {
  return (text) => (text.trim().length === length ? null : message);
}

/** Fails on a text longer than `length` characters. */
export function maxLength(length: number, message: string): Validator {
  return (text) => (text.trim().length > length ? message : null);
}

/** Fails when any part of the text matches `pattern`, e.g. `/[.@_-]/` or `/[A-Za-z]/`. */
export function mustNotContain(pattern: RegExp, message: string): Validator {
  const anywhere = withoutState(pattern);
  return (text) => (anywhere.test(text.trim()) ? message : null);
}

/** Fails unless the whole text matches `pattern`, e.g. `/^\d*$/` for digits only. */
export function mustMatch(pattern: RegExp, message: string): Validator {
  const whole = withoutState(pattern);
  return (text) => (whole.test(text.trim()) ? null : message);
}

/** Fails unless the text consists of digits only (an empty text passes; pair it with `required`). */
export function digitsOnly(message: string): Validator {
  return mustMatch(/^\d*$/, message);
}

/** The message of the first validator that fails, in order; null when all pass. */
export function firstFailing(...validators: Validator[]): Validator {
  return (text) => {
    for (const validator of validators) {
      const message = validator(text);
      if (message !== null) return message;
    }
    return null;
  };
}

export type FormErrors<Field extends string> = Record<Field, string | null>;

/**
 * Runs every field's validator on its text, as a form does on "Submit": each field's
 * message (or null), and whether the whole form passed.
 */
export function validateAll<Field extends string>(
  fields: Record<Field, readonly [text: string, validator: Validator]>,
): { errors: FormErrors<Field>; valid: boolean } {
  const errors = {} as FormErrors<Field>;
  let valid = true;
  for (const field of Object.keys(fields) as Field[]) {
    const [text, validator] = fields[field];
    errors[field] = validator(text);
    if (errors[field] !== null) valid = false;
  }
  return { errors, valid };
}

/**
 * Runs each rule on the text of its field (`texts` may hold more than the ruled fields):
 * each ruled field's message (or null), and whether all passed.
 */
export function validateFields<Field extends string>(
  texts: Record<NoInfer<Field>, string>,
  rules: Record<Field, Validator>,
): { errors: FormErrors<Field>; valid: boolean } {
  const fields = {} as Record<Field, readonly [string, Validator]>;
  for (const field of Object.keys(rules) as Field[]) fields[field] = [texts[field], rules[field]];
  return validateAll(fields);
}

// ---------------------------------------------------------------------------------------
// Rules that the registration, employee and branch forms share

/** A person's or organisation's name: not empty, and none of `.@_-`. */
export const nameRule = (whenEmpty: string): Validator =>
  firstFailing(required(whenEmpty), mustNotContain(/[.@_-]/, 'Please Enter Valid Name'));

export const addressRule = required('Please Enter Your Address');

export const districtRule = required('Please Enter District');

/** A contact's number: at most 10 characters, no Latin letter; no lower bound. */
export const contactNumberRule = firstFailing(
  required('Please Enter Your Mobile Number'),
  maxLength(10, 'Please Enter Valid Number'),
  mustNotContain(/[A-Za-z]/, 'Please Enter Valid Number'),
);

/** A global or sticky pattern remembers where it stopped; a check must not. */
function withoutState(pattern: RegExp): RegExp {
  return new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
}
