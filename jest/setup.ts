// Native-module mocks live here only; tests pass in-memory fakes of our own ports instead.

// The gesture handler's and the safe-area view's native sides; the drawer runs on both.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
