// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-native/*', 'dist-gallery/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*', '.local-supabase/*'],
  },
  {
    // Screens draw text, inputs and safe areas through the kit, so that the theme applies.
    files: ['src/{discovery,account,settings,management,onboarding}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'SafeAreaView'],
              message: 'Use Text, InputField or View safeArea from the ui kit.',
            },
          ],
        },
      ],
    },
  },
]);
