import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/** Import patterns for the given top folders of src/, from a file one or two folders below src/. */
const above = (...folders) => folders.flatMap((f) => [`../${f}`, `../${f}/**`, `../../${f}`, `../../${f}/**`]);

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-artifacts/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { window: 'readonly', document: 'readonly', console: 'readonly', process: 'readonly' } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-undef': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // The app's own code: no untyped values, and no controller operation named in a
    // string (a call goes through the typed registry, where the compiler checks it).
    files: ['src/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/app/testing.ts', 'src/view/**/testkit.ts', 'src/view/**/testKit.ts'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.name=/^(call|has)$/][arguments.0.type='Literal'][arguments.1.type='Literal']",
          message: 'Reach a controller through the typed registry (ctrl.<name>.<operation>(...)), never by names in strings.',
        },
        {
          selector: "CallExpression[callee.object.name='Reflect'][callee.property.name='get'][arguments.1.type='Literal']",
          message: 'Look operations up through their types, not by a name in a string.',
        },
      ],
    },
  },
  {
    // Controllers and the app frame do not know screens: a screen lends a controller
    // what it needs when its module loads. Tests may build real screens around them.
    files: ['src/controller/**/*.ts', 'src/app/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../view', '../view/*', '../../view', '../../view/*'],
              message: 'Controllers do not import screens; let the screen lend what the controller needs (see lendMatchScreenOps).',
            },
          ],
        },
      ],
    },
  },
  {
    // Floors: platform < util < api < model < controller < app < view. util imports only
    // the platform; the models import util, the answer types and the platform. What they
    // use of the controllers they reach through the lookup handed down (util/links.ts).
    files: ['src/util/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: above('api', 'model', 'controller', 'app', 'view'),
              message: 'util sits on the platform only: take what you need as an argument, or reach a controller through util/links.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/model/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: above('controller', 'app', 'view'),
              message: 'Models import no controller, app frame or screen: take the value as an argument, or reach a controller through util/links.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Browser tests press as the player does, through e2e/tap.ts, which checks what
    // lies at the touch point: no forced clicks, no clicks or events made by the page.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    ignores: ['e2e/tap.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "Property[key.name='force'][value.value=true]", message: 'A forced press skips the check of what lies at the touch point: press through e2e/tap.ts.' },
        {
          selector: "CallExpression[callee.property.name=/^(click|dblclick|tap|dispatchEvent|dispatchTouchEvent)$/]",
          message: 'Press as the player does, through e2e/tap.ts (tap, hold, swipe, tapAt): never a click or event made by the page or a locator.',
        },
        { selector: "MemberExpression[object.property.name='mouse'][property.name=/^(click|dblclick|down|up)$/]", message: 'Press through e2e/tap.ts, with a real touch.' },
      ],
    },
  },
);
