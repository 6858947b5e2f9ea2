// Stands in, in browsers, for the stack navigator's own module of the same name, which reads
// `InteractionManager` off the whole `react-native` namespace: on the web that namespace is
// every export of react-native-web, and with it all of them would load at start-up. Named,
// the import takes only the one module (see metro.config.js).
// @ts-expect-error React Native's types no longer declare it; react-native-web still has it.
import { InteractionManager } from 'react-native';

export { InteractionManager };
