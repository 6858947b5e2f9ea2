// Lazily loaded screens are transformed on first use, which takes a while on a busy machine:
// give asynchronous queries room rather than failing on a slow first load.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 30000 });
