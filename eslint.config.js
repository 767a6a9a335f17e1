// The lint gate of `npm test`. Type-aware: the rules that matter here need the types (a promise left
// floating, an assertion the checker already proves, a `!` that hides a missing value), so every
// TypeScript file is linted with the tsconfig that compiles it.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import { importX } from 'eslint-plugin-import-x';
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
