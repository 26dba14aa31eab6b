/**
 * Extends Expo's flat lint rules with an import boundary: outside the exempt folders and files,
 * importing a listed native library, or PermissionsAndroid or Linking from react-native, is an
 * error.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Native libraries are reached only through platform/, so each has one adapter and one fake.
const NATIVE_LIBRARIES = [
  'react-native-webview',
  '@react-native-community/netinfo',
  'react-native-safe-area-context',
  '@expo/vector-icons',
  'expo-constants',
  'expo-splash-screen',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    ignores: [
      'platform/**',
      'jest/**',
      'app.config.ts',
      'eslint.config.js',
      'scripts/**',
      'checks/**',
      'bench/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['PermissionsAndroid', 'Linking'],
              message: 'Use the adapter in platform/.',
            },
          ],
          patterns: [
            {
              group: NATIVE_LIBRARIES.flatMap((name) => [name, `${name}/**`]),
              message: 'Native libraries are imported only in platform/.',
            },
          ],
        },
      ],
    },
  },
]);
