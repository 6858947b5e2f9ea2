// A query waits until the screen shows what it looks for; the bound is generous so that a
// busy machine only makes it slower, never failing. Suites whose screens open lazily loaded
// ones load those with their modules (test/screen_groups.ts), outside any test's time.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 30000 });

// The app writes its debug log with console.log; tests read screens, not the log. A test
// that checks a log line spies on console.log itself.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
