const path = require('node:path');
const reactNative = require('@react-native/eslint-config/flat');
const tsParser = require('@typescript-eslint/parser');
const tsPlugin = require('@typescript-eslint/eslint-plugin');

// Secrets never reach a log: no console call may mention a token, a password or a code.
const noSecretsInLogs = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier, Literal)[name=/token|password|passwd|secret|code/i]",
  message: 'Do not log tokens, passwords, secrets or codes.',
};

// The layers below a page know nothing of React, and a page reaches the server only
// through its view model and use cases. Only the app's root imports the module that maps
// every route to its screen, so no import circle runs router -> screen -> router.
const routeNavigators = {
  group: ['**/route_navigators'],
  message: 'Only the root imports the route navigators.',
};
// A package whose index brings far more than the app uses: the phones' bundle, which is one file,
// carries whatever an index names.
const wholeIndexes = [
  {
    name: 'react-native-paper-dates',
    message:
      'Import each part from its own file under react-native-paper-dates/src/: the index brings every picker and the texts of some thirty languages.',
  },
  {
    name: 'expo-notifications',
    message:
      'Import each function from its own file under expo-notifications/build/: the index brings push tokens, badges, categories and background tasks.',
  },
];
const restrict = (paths, patterns) => ({
  'no-restricted-imports': [
    'error',
    {paths: [...paths, ...wholeIndexes], patterns: [...patterns, routeNavigators]},
  ],
});
// Tests reach across layers on purpose, to set up fakes and stores.
const tests = ['**/*.test.ts', '**/*.test.tsx', 'app/test/**'];
const liveValueHook = 'app/src/utils/use_live_value.ts';
const dataAccess = {
  group: ['**/datasource/**', '**/domain/**/*repository'],
  message: 'Pages reach data through their view model and use cases.',
};
const upToScreens = {
  regex: '(^|/)(presentation|style)/(?!model/)',
  message: 'Lower layers never import screens or the kit, only its plain records.',
};
const dataAndDomain = {
  group: ['**/datasource/**', '**/domain/**'],
  message: 'Records and helpers never import data sources or use cases.',
};
// The folders' own boundaries, judged on the path an import resolves to (relative imports name
// no folder above their own): screens, the shell, data sources, records and the features.
const srcRoot = path.join(__dirname, 'app', 'src');
const inSrc = file => path.relative(srcRoot, file).split(path.sep).join('/');
/** The screen a file belongs to: its folder under main_screen/ or authentication_screen/. */
function screenOf(rel) {
  const m =
    /^presentation\/(?:(main_screen|authentication_screen)\/([^/]+)\/|(splash_screen)\/)/.exec(rel);
  if (!m || m[2] === 'widgets') {
    return undefined;
  }
  return m[3] ?? `${m[1]}/${m[2]}`;
}
const featureOf = rel => /^features\/([^/]+)\//.exec(rel)?.[1];
const isShell = rel => rel.startsWith('presentation/navigation_bar/');
const isDataSource = rel => rel.startsWith('datasource/') || /^features\/[^/]+\/data\//.test(rel);
const isDomain = rel => rel.startsWith('domain/') || /^features\/[^/]+\/domain\//.test(rel);
const isPlainLayer = rel =>
  /^(domain|datasource|entities)\//.test(rel) || /^features\/[^/]+\/(domain|data)\//.test(rel);
const layerMessages = {
  screenToScreen:
    "Screens never import another screen's folder ({{from}} -> {{to}}): share it through the kit, presentation/widgets or main_screen/widgets.",
  screenToShell: 'Screens never import the shell (presentation/navigation_bar).',
  dataToDomain:
    'Data sources never import the domain: they hand bodies up, never records of use cases.',
  tsxBelowScreens:
    'No .tsx under domain, data sources or entities: nothing below the screens draws.',
  featureEntry:
    'The app reaches a feature only through its entry file (features/{{feature}}/{{feature}}).',
  featureToFeature:
    'Features never import each other ({{from}} -> {{to}}): what both need lives below them.',
};
const layersPlugin = {
  rules: {
    boundaries: {
      meta: {type: 'problem', schema: [], messages: layerMessages},
      create(context) {
        const from = inSrc(context.filename);
        const check = (node, specifier) => {
          if (typeof specifier !== 'string' || !specifier.startsWith('.')) {
            return;
          }
          const to = inSrc(path.resolve(path.dirname(context.filename), specifier));
          const fromScreen = screenOf(from);
          const toScreen = screenOf(to);
          if (fromScreen && toScreen && fromScreen !== toScreen) {
            context.report({
              node,
              messageId: 'screenToScreen',
              data: {from: fromScreen, to: toScreen},
            });
          } else if (fromScreen && isShell(to)) {
            context.report({node, messageId: 'screenToShell'});
          }
          if (isDataSource(from) && isDomain(to)) {
            context.report({node, messageId: 'dataToDomain'});
          }
          const fromFeature = featureOf(from);
          const toFeature = featureOf(to);
          if (toFeature && fromFeature && fromFeature !== toFeature) {
            context.report({
              node,
              messageId: 'featureToFeature',
              data: {from: fromFeature, to: toFeature},
            });
          } else if (toFeature && !fromFeature) {
            const entry = `features/${toFeature}/${toFeature}`;
            if (to !== entry && to !== `${entry}.web`) {
              context.report({node, messageId: 'featureEntry', data: {feature: toFeature}});
            }
          }
        };
        return {
          Program(node) {
            if (isPlainLayer(from) && context.filename.endsWith('.tsx')) {
              context.report({node, messageId: 'tsxBelowScreens'});
            }
          },
          ImportDeclaration: node => check(node, node.source.value),
          ExportNamedDeclaration: node => check(node, node.source?.value),
          ExportAllDeclaration: node => check(node, node.source.value),
          ImportExpression: node => check(node, node.source.value),
        };
      },
    },
  },
};

const layerRules = [
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: tests,
    plugins: {tolvi: layersPlugin},
    rules: {'tolvi/boundaries': 'error'},
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/my_app.tsx', ...tests],
    rules: restrict([], []),
  },
  {
    files: ['app/src/presentation/**/*.{ts,tsx}', 'app/src/style/**/*.{ts,tsx}'],
    ignores: ['app/src/presentation/navigation_bar/route_navigators.tsx', ...tests],
    rules: restrict([], [dataAccess]),
  },
  {
    files: [
      'app/src/domain/**/*.ts',
      'app/src/datasource/**/*.ts',
      'app/src/entities/**/*.ts',
      'app/src/utils/**/*.ts',
    ],
    ignores: [...tests, liveValueHook],
    rules: restrict(['react', 'react-native', 'react-native-paper'], [upToScreens]),
  },
  // The kit sits below every screen: it may use the live-value hook, never a screen.
  {
    files: ['app/src/style/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restrict(
      [],
      [dataAccess, {group: ['**/presentation/**'], message: 'The kit never imports a screen.'}],
    ),
  },
  // Records and helpers know nothing of the server or of the use cases that use them.
  {
    files: ['app/src/entities/**/*.ts', 'app/src/utils/**/*.ts'],
    ignores: [...tests, liveValueHook],
    rules: restrict(['react', 'react-native', 'react-native-paper'], [upToScreens, dataAndDomain]),
  },
  // The one React hook among the helpers, so that the kit can read live values.
  {
    files: [liveValueHook],
    rules: restrict([], [upToScreens, dataAndDomain]),
  },
];

module.exports = [
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      'app/babel.config.js',
      'app/metro.config.js',
      'app/paper_imports.js',
      'app/jest.config.js',
      'eslint.config.js',
      '**/coverage/**',
      '.tmp/**',
      'bench/baseline_app/**',
    ],
  },
  ...reactNative.map(c => ({
    ...c,
    files: (c.files ?? ['**/*.{js,jsx,ts,tsx}']).map(f => `app/${f}`),
  })),
  {
    files: ['app/**/*.{ts,tsx}'],
    rules: {
      'no-console': 'error',
      'react-native/no-inline-styles': 'off',
      // Colours, base64 and similar byte work need bit operations.
      'no-bitwise': 'off',
      // Navigators take their bars and headers as render props.
      'react/no-unstable-nested-components': ['warn', {allowAsProps: true}],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-syntax': ['error', noSecretsInLogs],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.{ts,mjs}', 'scripts/**/*.mjs'],
    languageOptions: {
      parser: tsParser,
      ecmaVersion: 'latest',
      sourceType: 'module',
      globals: {
        process: 'readonly',
        console: 'readonly',
        Buffer: 'readonly',
        URL: 'readonly',
        fetch: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        performance: 'readonly',
        AbortController: 'readonly',
        AbortSignal: 'readonly',
        TextDecoder: 'readonly',
        TextEncoder: 'readonly',
        structuredClone: 'readonly',
        __dirname: 'readonly',
        window: 'readonly',
        document: 'readonly',
        navigator: 'readonly',
      },
    },
    plugins: {'@typescript-eslint': tsPlugin},
    rules: {
      ...tsPlugin.configs.recommended.rules,
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', {argsIgnorePattern: '^_'}],
      'no-restricted-syntax': ['error', noSecretsInLogs],
    },
  },
  ...layerRules,
];
