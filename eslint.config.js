import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import boundaries from './lint/moduleBoundaries.js';

// Boundaries of the tree: the phone is reached through src/platform/, the network through src/net/.
const platformOnly = [
  { name: 'localStorage', message: 'Read and write settings through readSetting / saveSetting (src/settings/).' },
  { name: 'sessionStorage', message: 'The app keeps no data of its own in the browser; use src/settings/.' },
  { name: 'fetch', message: 'Requests go through the envelope in src/net/.' },
  { name: 'XMLHttpRequest', message: 'Requests go through the envelope in src/net/.' },
];
const navigatorUse = {
  selector: "MemberExpression[object.name='navigator']",
  message: 'Phone services are reached through src/platform/.',
};
// Also a reference (`onClick={navigation.pop}`), which closes whatever is on top when it runs.
const closeTop = {
  selector: "MemberExpression[object.name='navigation'][property.name='pop']",
  message: 'A page closes its own entry: page.close(result) (usePageState) or useEntryHandle().close(result); the top page may be another one by now.',
};
// A typed "&" would start another query key: editable fields come from the shared inputs, which refuse it.
const bareInput = {
  selector:
    "JSXOpeningElement[name.name=/^(Input|TextArea|SearchBar|input|textarea)$/]:not(:has(JSXAttribute[name.name=/^(readOnly|disabled)$/])):not(:has(JSXAttribute[name.name='type'][value.value=/^(checkbox|radio)$/]))",
  message:
    'An editable field is one of the shared inputs, which refuse a typed "&": TextInput or FormField (src/common/FormField.tsx), TextAreaInput, SearchBox, DecimalInput or QuantityStepperField (src/common/). A bare input is only for showing (readOnly or disabled).',
};
// The shared inputs themselves are built on the bare ones.
const sharedInputs = ['src/common/FormField.tsx', 'src/common/TextAreaInput.tsx', 'src/common/QuantityStepperField.tsx'];
const consoleLog = {
  selector: "CallExpression[callee.object.name='console'][callee.property.name=/^(log|info|debug|warn|error)$/]",
  message: 'The app keeps no log; write debug lines through debugLine (src/common/debug.ts), never secrets.',
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'bench-results/', 'test-results/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // The classic hook rules; the compiler's rules assume a React Compiler build, which this is not.
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/net/**', 'src/platform/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': ['error', ...platformOnly] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/common/debug.ts', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', navigatorUse, consoleLog, closeTop, bareInput] },
  },
  {
    files: sharedInputs,
    rules: { 'no-restricted-syntax': ['error', navigatorUse, consoleLog, closeTop] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', consoleLog] },
  },
  {
    // Each business module is entered through its index.ts, imports run down the layers, and no static
    // import chain closes on itself.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { k7: boundaries },
    rules: { 'k7/module-boundaries': 'error' },
  },
  {
    files: ['scripts/**/*.mjs', 'e2e/**/*.{ts,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
