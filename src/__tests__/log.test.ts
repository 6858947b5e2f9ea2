/*
 * Tests that logging writes short plain lines in development builds and is silent in release
 * builds. The build kind is the global __DEV__, which the tests switch at run time, so it has to
 * be restored after each one.
 */
import { debug, describeError, warn } from '../log';

const setDev = (value: boolean) => Object.assign(globalThis, { __DEV__: value });

describe('log', () => {
  const dev = __DEV__;
  afterEach(() => {
    setDev(dev);
  });

  it('writes lines in development builds and nothing in release builds', () => {
    // jest.mocked changes only the type, so console.log must already be a mock here, while
    // console.warn is replaced on the next line.
    const log = jest.mocked(console.log);
    const warning = jest.spyOn(console, 'warn').mockImplementation(() => {});
    debug('In branch list', 3);
    warn('Registration failed', new TypeError('Network request failed'));
    expect(log).toHaveBeenCalledWith('In branch list', 3);
    expect(warning).toHaveBeenCalledWith(
      'Registration failed',
      'TypeError: Network request failed',
    );

    // The calls made so far are forgotten, otherwise the checks for silence would see them.
    log.mockClear();
    warning.mockClear();
    setDev(false);
    debug('In branch list');
    warn('Registration failed', new Error('x'));
    expect(log).not.toHaveBeenCalled();
    expect(warning).not.toHaveBeenCalled();
  });

  // The type checker does the testing here: if either call were accepted, its unused expect-error
  // mark would become an error.
  it('takes plain values only, so a reply or a record cannot be logged', () => {
    // @ts-expect-error an object is not a log value
    debug('the data is', { mobileno: '9876543210' });
    // @ts-expect-error nor is a list
    debug(['9876543210']);
  });

  // A thrown object is described only by its type, so its contents stay out of the log. The long
  // message is cut to 200 characters: 7 for 'Error: ' and 193 of the text.
  it.each([
    [new TypeError('Failed to fetch'), 'TypeError: Failed to fetch'],
    ['text thrown', 'text thrown'],
    [{ body: '{"mobileno":"9876543210"}' }, 'object'],
    [undefined, 'undefined'],
    [new Error('x'.repeat(500)), `Error: ${'x'.repeat(193)}`],
  ])('describes %p as one short line without its attached values', (error, line) => {
    expect(describeError(error)).toBe(line);
  });
});
