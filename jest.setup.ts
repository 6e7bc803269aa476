jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The contacts module's native mock lacks its Contact class, so importing it crashes under Jest.
jest.mock('expo-contacts', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  presentContactPickerAsync: jest.fn(async () => null),
  Contact: { presentPicker: jest.fn(async () => null) },
}));

// An in-memory keychain, so the token keys behave as on a phone.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
    __items: items,
  };
});

// Screens render outside the root layout's provider in tests; the library's mock gives fixed insets.
jest.mock('react-native-safe-area-context', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('react-native-safe-area-context/jest/mock').default,
);

// The sign-in screens' small icon font stands for the same icons as the whole one: in tests it is
// drawn by whatever a test makes of the whole icon set (mocked or not).
jest.mock('@/src/shared/ui/sign-in-icon-set', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const whole = require('@expo/vector-icons/Ionicons');
  // A test's own stand-in may be the component itself rather than a module with a default.
  return { SignInIcons: whole?.__esModule ? whole.default : whole };
});
