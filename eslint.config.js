// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A package index drags every icon family (and its font) or every font weight into each build.
const packageIndexBans = [
  { name: '@expo/vector-icons', message: "Import one family file, e.g. '@expo/vector-icons/Ionicons', or draw the icon in src/ui/icons." },
  { name: '@expo-google-fonts/amatic-sc', message: "Import the weight in use, e.g. '@expo-google-fonts/amatic-sc/700Bold'." },
];

module.exports = defineConfig([
  expoConfig,
  {
    // Build-time helpers that Babel and Metro load under Node.
    files: ['scripts/**/*.cjs'],
    languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly', __filename: 'readonly' } },
  },
  {
    ignores: [
      'tsconfig.web.json',
      '.bench-web/*',
      '.bench-app/*',
      'dist/*',
      'dist-native/*',
      'dist-gallery/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      '.local-supabase/*',
    ],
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
            ...packageIndexBans,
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
  {
    // The app logs through src/platform/log.ts (levels, quiet release builds, crash-report breadcrumbs).
    // Scripts, the local server and the browser specs' opt-in reports print to the console as their output.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}', 'index.ts', 'app.config.ts'],
    ignores: ['src/platform/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // The same package-index ban for the folders outside the screens' (which set it above).
    files: ['src/{backend,state,ui,i18n,navigation,platform}/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: packageIndexBans }] },
  },
]);
