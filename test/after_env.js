// Lazily loaded screens are transformed on first use, which takes a while on a busy machine:
// give asynchronous queries room rather than failing on a slow first load.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 30000 });

// The app writes its debug log with console.log; tests read screens, not the log. A test
// that checks a log line spies on console.log itself.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
