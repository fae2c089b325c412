import { configure } from '@testing-library/react-native';

// Screens load lazily: the first time a test draws one, its modules are transformed and run inside
// the test's wait, which a machine busy with other test workers slows well past a second.
configure({ asyncUtilTimeout: 10_000 });
