import { getHash, removeListener, startOtpListener } from 'react-native-otp-verify';

import { listenForSmsCode } from '../sms_code.android';
import { codeInMessage } from '../sms_code.types';

describe('codeInMessage', () => {
  it.each([
    ['0427 is your Tavrin verification code.', '0427'],
    ['Your code: 9912. <#> abcdefghijk', '9912'],
    ['Order 123456 and code 5521', '5521'],
    ['Timeout Error.', undefined],
    ['call 12 34', undefined],
  ])('finds the code in %j', (message, code) => {
    expect(codeInMessage(message, 4)).toBe(code);
  });
});

describe('the Android SMS code reader', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  it('hands on the code of each message until it is stopped', async () => {
    const onCode = jest.fn();
    const stop = listenForSmsCode(onCode, 4);
    await Promise.resolve();
    expect(getHash).toHaveBeenCalled();
    const deliver = jest.mocked(startOtpListener).mock.calls[0]![0];

    deliver('3141 is your Tavrin verification code.');
    deliver('Timeout Error.');
    expect(onCode.mock.calls).toEqual([['3141']]);

    stop();
    deliver('2718 is your Tavrin verification code.');
    expect(onCode).toHaveBeenCalledTimes(1);
    expect(removeListener).toHaveBeenCalledTimes(1);
  });
});
