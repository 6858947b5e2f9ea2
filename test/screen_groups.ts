/**
 * Loads the lazily loaded screens while a suite's modules load. A screen that opens one (the
 * landing shell's pages, the signed-in screens fetched ahead after sign-in) would otherwise
 * load the whole group inside the first test that shows it: on a fresh transform cache that
 * takes tens of seconds, counted against the test's timeout, and longer the busier the
 * machine. Loaded here, the screens' own `import()` finds them ready.
 */
import '../src/screen_groups/onboarding';
import '../src/screen_groups/signed_in';
