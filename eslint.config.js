// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['tsconfig.web.json', 'dist/*', 'dist-native/*', 'dist-gallery/*', 'node_modules/*', '.expo/*', 'test-results/*', 'playwright-report/*', '.local-supabase/*'],
  },
  {
    // Screens draw text, inputs and safe areas through the kit, so that the theme applies.
    files: ['src/{shell,discovery,account,settings,management,onboarding}/**/*.{ts,tsx}'],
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
  {
    // Colours come from the theme's tokens; a hex colour written anywhere else escapes it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme/**', 'src/**/__tests__/**', 'src/backend/database.types.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Name the colour in src/ui/theme (a token, a veil or a kit colour) instead of writing it here.',
        },
        {
          selector: 'TemplateElement[value.raw=/#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b/]',
          message: 'Name the colour in src/ui/theme (a token, a veil or a kit colour) instead of writing it here.',
        },
      ],
    },
  },
]);
