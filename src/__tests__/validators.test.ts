/*
 * Checks form validation built from rules, functions that take a text and return an error message,
 * or null when the text passes. Factories such as required and maxLength make single rules, and
 * firstFailing chains several into one that reports the first message. validateAll and
 * validateFields apply rules to named fields and return a message for each plus an overall
 * verdict. The ready-made name and contact number rules are tested on the same terms.
 */
import {
  contactNumberRule,
  digitsOnly,
  exactLength,
  firstFailing,
  maxLength,
  mustMatch,
  mustNotContain,
  required,
  nameRule,
  validateAll,
  validateFields,
} from '../validators';

describe('single rules', () => {
  // Lengths are measured after trimming, so ten digits with two blanks on either side still count
  // as ten. maxLength lets empty text pass, leaving that case to required. digitsOnly ignores
  // outer blanks but refuses the one inside "12 34". The [A-Za-z] pattern covers Latin letters
  // only, so Devanagari text passes it.
  it.each([
    ['required', required('empty'), '', 'empty'],
    ['required', required('empty'), ' \t\n ', 'empty'],
    ['required', required('empty'), ' a ', null],
    ['exactLength', exactLength(10, 'length'), '9876543210', null],
    ['exactLength', exactLength(10, 'length'), '  9876543210  ', null],
    ['exactLength', exactLength(10, 'length'), '987654321', 'length'],
    ['exactLength', exactLength(10, 'length'), '98765432101', 'length'],
    ['maxLength', maxLength(10, 'long'), '9876543210', null],
    ['maxLength', maxLength(10, 'long'), ' 9876543210 ', null],
    ['maxLength', maxLength(10, 'long'), '98765432101', 'long'],
    ['maxLength', maxLength(10, 'long'), '', null],
    ['mustNotContain', mustNotContain(/[.@_-]/, 'bad'), 'Acme Traders', null],
    ['mustNotContain', mustNotContain(/[.@_-]/, 'bad'), 'Acme Pvt. Ltd', 'bad'],
    ['mustNotContain', mustNotContain(/[.@_-]/, 'bad'), 'a-b', 'bad'],
    ['mustNotContain', mustNotContain(/[A-Za-z]/, 'bad'), '98765 43210', null],
    ['mustNotContain', mustNotContain(/[A-Za-z]/, 'bad'), '98765x3210', 'bad'],
    ['mustNotContain', mustNotContain(/[A-Za-z]/, 'bad'), 'राम', null],
    ['mustMatch', mustMatch(/^[A-Za-z ]*$/, 'letters'), 'Ravi Kumar', null],
    ['mustMatch', mustMatch(/^[A-Za-z ]*$/, 'letters'), 'Ravi2', 'letters'],
    ['digitsOnly', digitsOnly('digits'), ' 0123 ', null],
    ['digitsOnly', digitsOnly('digits'), '12 34', 'digits'],
    ['digitsOnly', digitsOnly('digits'), '12ab', 'digits'],
  ])('%s on %j gives %j', (_name, rule, text, expected) => {
    expect(rule(text)).toBe(expected);
  });

  it('judges every text alike with a global pattern', () => {
    // A pattern with the g flag remembers lastIndex between test() calls. Matching "a.b" leaves it
    // at 2, so a plain second test would start after the dot, find nothing and pass; the results
    // would be bad, null, bad.
    const rule = mustNotContain(/[.@_-]/g, 'bad');
    expect(['a.b', 'a.b', 'a.b'].map(rule)).toEqual(['bad', 'bad', 'bad']);
  });
});

describe('firstFailing', () => {
  // The organisation's mobile number: empty, then the length, then the refused characters.
  const mobile = firstFailing(
    required('Please Enter Mobile Number'),
    exactLength(10, 'Please Enter Valid Mobile Number'),
    mustNotContain(/[A-Za-z/@_-]/, 'Please Enter Valid Mobile Number'),
  );
  // The person's name: empty first, then the refused characters.
  const name = firstFailing(
    required('Please Enter Your Name'),
    mustNotContain(/[.@_-]/, 'Please Enter Valid Name'),
  );

  // Blank text breaks the length rule as well, but the earlier required message wins. "98765/4321"
  // has exactly ten characters, so it gets past the length rule and fails on the slash alone.
  it.each([
    [mobile, '   ', 'Please Enter Mobile Number'],
    [mobile, '987654321', 'Please Enter Valid Mobile Number'],
    [mobile, '98765/4321', 'Please Enter Valid Mobile Number'],
    [mobile, ' 9876543210 ', null],
    [name, '', 'Please Enter Your Name'],
    [name, '.', 'Please Enter Valid Name'],
    [name, 'Ravi Kumar', null],
  ])('reports the first failing rule (%#)', (rule, text, expected) => {
    expect(rule(text)).toBe(expected);
  });

  it('passes everything with no rules', () => {
    // With no rules nothing can fail, so the result is null, the same as for a passing text.
    expect(firstFailing()('anything')).toBeNull();
  });
});

describe('validateAll', () => {
  const district = required('Please Enter District');
  const name = mustNotContain(/[.@_-]/, 'Please Enter Valid Name');

  // as const keeps each field a pair of text and rule instead of a loose array. A passing field
  // stays in errors with null, and valid is true when all the messages are null.
  it.each([
    [
      'every field failing',
      { district: ['', district], name: ['a_b', name] } as const,
      { district: 'Please Enter District', name: 'Please Enter Valid Name' },
      false,
    ],
    [
      'one field failing',
      { district: ['Pune', district], name: ['a_b', name] } as const,
      { district: null, name: 'Please Enter Valid Name' },
      false,
    ],
    [
      'no field failing',
      { district: ['Pune', district], name: ['Ravi', name] } as const,
      { district: null, name: null },
      true,
    ],
  ])('with %s gives each message and the verdict', (_case, fields, errors, valid) => {
    expect(validateAll(fields)).toEqual({ errors, valid });
  });
});

describe('the rules the contact forms share', () => {
  // The contact number has an upper limit of ten digits but no exact length, so "98765" passes and
  // eleven digits fail. "98765O3210" contains the letter O in place of a zero and is refused. The
  // name rule rejects the hyphen in "Jean-Luc".
  it.each([
    ['name', '  ', 'Please Enter Your Name', nameRule('Please Enter Your Name')],
    ['name', 'Meera Shah', null, nameRule('Please Enter Your Name')],
    ['name', 'Jean-Luc', 'Please Enter Valid Name', nameRule('Please Enter Your Name')],
    ['contact number', '', 'Please Enter Your Mobile Number', contactNumberRule],
    ['contact number', '98765', null, contactNumberRule],
    ['contact number', ' 9876543210 ', null, contactNumberRule],
    ['contact number', '98765432101', 'Please Enter Valid Number', contactNumberRule],
    ['contact number', '98765O3210', 'Please Enter Valid Number', contactNumberRule],
  ])('the %s rule: "%s" gives %s', (_rule, text, message, rule) => {
    expect(rule(text)).toBe(message);
  });
});

describe('validateFields', () => {
  it('judges only the ruled fields of the texts, in the order of the rules', () => {
    // department has no rule, so it must be missing from the errors. The texts list name first and
    // the rules list district first, which makes the two possible orders distinguishable.
    const texts = { name: 'a_b', district: '', department: 'Owner' };
    const rules = { district: required('Please Enter District'), name: nameRule('empty') };
    const result = validateFields(texts, rules);
    expect(result).toEqual({
      errors: { district: 'Please Enter District', name: 'Please Enter Valid Name' },
      valid: false,
    });
    // toEqual ignores the order of keys, so the order is checked separately; it follows the rules,
    // not the texts.
    expect(Object.keys(result.errors)).toEqual(['district', 'name']);
    // Just the two ruled fields are replaced; department still has no rule and does not affect the
    // verdict.
    expect(validateFields({ ...texts, name: 'Ravi', district: 'Pune' }, rules).valid).toBe(true);
  });
});
