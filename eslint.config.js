// The lint gate of `npm test`. Type-aware: the rules that matter here need the types (a promise left
// floating, an assertion the checker already proves, a `!` that hides a missing value), so every
// TypeScript file is linted with the tsconfig that compiles it.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import lit from 'eslint-plugin-lit';
import wc from 'eslint-plugin-wc';
import globals from 'globals';

const tests = ['**/*.test.ts', 'test/**/*.ts', 'e2e/**/*.ts', 'server/testing.ts'];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.e2e/', 'test-results/', 'playwright-report/', 'android/', 'ios/'] },

  js.configs.recommended,
  // The type-checked set rather than the strict one: the strict set adds style rules (template
  // expressions, `unknown` in catch, invalid-void) that would flag hundreds of lines of sound code.
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
  },

  {
    plugins: { 'import-x': importX },
    rules: {
      // Imports above everything else, once per module, by their shortest path. Resolution itself is
      // left to the compiler, which already fails on a missing module.
      'import-x/first': 'error',
      'import-x/no-duplicates': 'error',
      'import-x/no-self-import': 'error',
      'import-x/no-useless-path-segments': 'error',
    },
  },

  // The floors of the house: each folder of the app imports only from the floors below it. The
  // start (src/main.ts) over the frame (src/app), over the screens (src/pages), over the words they
  // show (src/words), over the platform's adapters (src/platform) and the offline worker
  // (src/offline), over the service's records, client and store (src/service). The stand-in service,
  // the browser tests and the bench are not the app's.
  {
    files: ['src/**/*.ts'],
    ignores: tests,
    // The rule places each import by the file it names, found as Node finds it, TypeScript's endings included.
    settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.css', '.json'] })] },
    rules: {
      'import-x/no-restricted-paths': ['error', {
        zones: [
          { target: 'src/app', from: 'src/main.ts', message: 'The frame does not import the start.' },
          { target: 'src/pages', from: ['src/app', 'src/main.ts'], message: 'A screen does not import the frame: what it needs of it is given through src/pages/frame.' },
          { target: 'src/words', from: ['src/pages', 'src/app', 'src/main.ts', 'src/platform', 'src/offline'], message: 'The words import only the service layer\'s rules.' },
          { target: 'src/platform', from: ['src/words', 'src/pages', 'src/app', 'src/main.ts'], message: 'An adapter does not import the app: what it needs, its words included, comes in as arguments.' },
          { target: 'src/offline', from: ['src/words', 'src/pages', 'src/app', 'src/main.ts'], message: 'The offline worker does not import the app.' },
          { target: 'src/service', from: ['src/words', 'src/platform', 'src/offline', 'src/pages', 'src/app', 'src/main.ts'], message: 'The service layer imports nothing above it: it hands back values, and the screens put them in words.' },
          { target: 'src', from: ['server', 'e2e', 'bench', 'test'], message: 'The app does not import the stand-in, the tests or the bench.' },
        ],
      }],
    },
  },

  {
    rules: {
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      // Adapters implement promise-returning interfaces with `async` bodies that may not await: the
      // keyword still turns a throw into a rejection, which is what callers handle.
      '@typescript-eslint/require-await': 'off',
      // `_name` marks a parameter a signature needs and the body does not; `{ a, ...rest }` drops `a`.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
    },
  },

  // Persian words on screen come from the one catalogue, so no screen spells a text of its own.
  {
    files: ['src/**/*.ts'],
    ignores: [...tests, 'src/words/catalogue/**'],
    rules: {
      'no-restricted-syntax': ['error',
        { selector: 'Literal[value=/[\\u0600-\\u06FF]/]', message: 'A text a user reads belongs in src/words/catalogue/.' },
        { selector: 'TemplateElement[value.raw=/[\\u0600-\\u06FF]/]', message: 'A text a user reads belongs in src/words/catalogue/.' },
      ],
    },
  },

  // Lit templates: bindings in places Lit cannot bind, a binding given twice, markup the parser
  // would mend silently, `this.x = ...` in render, and the lifecycle overrides that skip `super`.
  {
    files: ['src/**/*.ts'],
    ...lit.configs['flat/recommended'],
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      'lit/no-this-assign-in-render': 'error',
      'lit/no-invalid-escape-sequences': 'error',
      'lit/no-useless-template-literals': 'error',
      'lit/lifecycle-super': 'error',
      'lit/no-native-attributes': 'error',
    },
  },
  // Custom elements: valid names, nothing written to attributes in the constructor.
  {
    files: ['src/**/*.ts'],
    ...wc.configs['flat/recommended'],
  },

  // Tests state what they know about their own fixtures, and read the service's JSON answers as
  // they come (`any` from `response.json()`): the assertions on them are the check, so the rules
  // against using `any` would only ask for casts that prove nothing.
  {
    files: tests,
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
    },
  },

  // Plain scripts (this file, the font tool in art/) are outside every tsconfig: no type information.
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  { files: ['**/*.js', '**/*.mjs'], languageOptions: { globals: globals.node } },
);
