require('react-native-reanimated').setUpTests();

// The app's development trace ("[info] …", see src/utils/Log.ts) is no test output; a test that reads it spies on
// console.log itself. Everything else still prints.
const print = console.log;
console.log = (...args) => {
  if (typeof args[0] === 'string' && /^\[(info|warn|error)\] /.test(args[0])) return;
  print(...args);
};

// A test's tree unmounts first thing after it: Testing Library's own clean-up (registered below) waits a tick before
// unmounting, and a list's batch render, on a timer 50 ms after a scroll or a tap, could come due in it outside act.
/* global afterEach */
afterEach(() => require('@testing-library/react-native/pure').cleanupAsync());

// A cold run transforms each lazily loaded page on first use; give findBy/waitFor the time that takes.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
