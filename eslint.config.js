// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/**
 * The layers of src/, top to bottom; a layer imports only from the layers below it.
 *   app/          route files: anything
 *   composition   root, routes, shells, onboarding, settings, gallery, services.tsx
 *   features      account, records, care, …: another feature only through its index.ts
 *   kit           shell/components, theme, l10n, format, state
 *   server        src/server: the device layers only
 *   platform      src/platform: nothing of ours
 * Tests and their fixtures put the pieces together as the composition does.
 */
const FEATURES = [
  'account',
  'records',
  'attendance',
  'media',
  'care',
  'family',
  'messages',
  'management',
];
const COMPOSITION = [
  './src/shell/root',
  './src/shell/routes',
  './src/shell/shells',
  './src/shell/onboarding',
  './src/shell/settings',
  './src/shell/gallery',
  './src/shell/services.tsx',
];
const KIT = [
  './src/shell/components',
  './src/shell/theme',
  './src/shell/l10n',
  './src/shell/format',
  './src/shell/state',
];
const SERVER = './src/server';
const PLATFORM = './src/platform';
const featurePath = (name) => `./src/${name}`;
const BELOW_COMPOSITION = [...FEATURES.map(featurePath), ...KIT, SERVER, PLATFORM];

const layerZones = [
  {
    target: './src',
    from: './app',
    message: 'Route files sit on top: nothing imports them.',
  },
  {
    target: BELOW_COMPOSITION,
    from: COMPOSITION,
    message: 'Only app/ and the composition use the composition.',
  },
  {
    target: [...KIT, SERVER, PLATFORM],
    from: FEATURES.map(featurePath),
    message: 'The kit, the server and the device layers import no feature.',
  },
  {
    target: [SERVER, PLATFORM],
    from: KIT,
    message: 'The server and the device layers import nothing of the kit.',
  },
  {
    target: PLATFORM,
    from: SERVER,
    message: 'The device layers stand on their own.',
  },
  ...FEATURES.map((name) => ({
    target: featurePath(name),
    from: FEATURES.filter((other) => other !== name).map(featurePath),
    except: ['./index.ts'],
    message: 'A feature uses another only through its index.ts.',
  })),
];

/**
 * A text's "{name}" places are filled by the kit's fillText, in one pass with a function: a
 * value given to String.replace as its replacement has its "$&", "$'" and "$$" read as patterns,
 * and a second .replace fills a place that the first value brought in.
 */
const PLACE_PATTERN = String.raw`/^\{\w+\}$/`;
const fillByReplace = [
  `CallExpression[callee.property.name=/^replace(All)?$/][arguments.0.value=${PLACE_PATTERN}]`,
  `CallExpression[callee.property.name=/^replace(All)?$/][arguments.0.quasis.length=1][arguments.0.quasis.0.value.cooked=${PLACE_PATTERN}]`,
  String.raw`CallExpression[callee.property.name=/^replace(All)?$/][arguments.0.regex.pattern=/^\\\{\w+\\\}$/]`,
].map((selector) => ({
  selector,
  message: 'Fill a text\'s "{…}" places with fillText (@/shell/l10n/texts), never String.replace.',
}));

const kitIconButtonOnly = {
  name: 'react-native-paper',
  importNames: ['IconButton'],
  message:
    "Use the kit's IconButton (@/shell/components/buttons/IconButton): it keeps 48 by 48 of touch.",
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'bench/out/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    settings: {
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: [
            '.ts',
            '.tsx',
            '.web.ts',
            '.web.tsx',
            '.android.ts',
            '.android.tsx',
            '.d.ts',
            '.js',
            '.jsx',
            '.json',
          ],
        },
        node: true,
      },
    },
    rules: {
      'import/no-unresolved': 'error',
    },
  },
  {
    rules: {
      'no-restricted-syntax': ['error', ...fillByReplace],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testSupport.ts', '**/__fixtures__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/shell/components/buttons/IconButton.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [kitIconButtonOnly] }],
    },
  },
  {
    // Screens draw: their feature's queries module and hooks read and write
    // the server's state. A screen that truly needs the client says why on
    // the line that disables this rule. (A later block replaces the rule's
    // options, so the icon button's rule is repeated here.)
    files: ['src/**/*Screen.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            kitIconButtonOnly,
            {
              name: '@tanstack/react-query',
              importNames: ['useQueryClient'],
              message:
                "A screen calls its feature's queries hooks and writes, not the query client.",
            },
          ],
        },
      ],
    },
  },
]);
