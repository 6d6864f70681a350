import { jest } from '@jest/globals';

// What React Native's start-up sets on a phone and the Jest preset leaves out: `self` and
// `navigator`, which libraries test to tell where they run.
const phoneGlobal = globalThis as Record<string, unknown>;
phoneGlobal.self = globalThis;
phoneGlobal.navigator ??= { product: 'ReactNative' };

jest.mock('@react-native-clipboard/clipboard', () =>
  jest.requireActual('@react-native-clipboard/clipboard/jest/clipboard-mock.js'),
);
