import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// The app's layers, as the app README lists them. Each rule names what a layer must not import;
// type-only imports carry no code and stay allowed. Patterns match both '@/…' and relative paths.
const APP = 'app/src'
const PRESENTATION =
  '(^|/)(presentation|res)/|(^|/)base/(?!(Result|ServiceKey|BaseResponse)$)[^/]+$|(^|/)(MyApp\\.vue|createShell|main)$|(^|/)utils/mixins/'
const NATIVE_OR_HTTP =
  '^(axios|@capacitor/.*|@capacitor-community/.*|@aparajita/.*|capacitor-.*|jeep-sqlite.*|sql\\.js.*)$'

/** One restriction per entry: what may not be imported, and why. */
function layerRule(...restrictions) {
  return [
    'error',
    {
      patterns: restrictions.map(([regex, message]) => ({
        regex,
        message,
        allowTypeImports: true,
      })),
    },
  ]
}

const notPresentation = [PRESENTATION, 'Only presentation may import presentation (layer rule).']
const noDataAccess = [
  '(^|/)(data/network|data/local)/',
  'Only repositories reach the HTTP client and the local storage (layer rule).',
]
const nativeOrHttp = (who) => [
  NATIVE_OR_HTTP,
  `${who} reach the platform through its layer (layer rule).`,
]

// Every folder of app/src has a rule; main.ts, createShell.ts and MyApp.vue are the composition
// root, which wires all layers and which nothing imports (the presentation pattern says so).
// The general rules come first: a later entry for the same file replaces an earlier one, so the
// specific rules below them win.
const folderRules = [
  {
    files: [`${APP}/presentation/views/**/*.ts`, `${APP}/presentation/web_app/**`],
    rules: {
      '@typescript-eslint/no-restricted-imports': layerRule(nativeOrHttp('Screens'), noDataAccess, [
        '(^|/)di/',
        'Screens get what they use from their binding (layer rule).',
      ]),
    },
  },
  {
    files: [`${APP}/presentation/views/**/binding/**`],
    rules: {
      '@typescript-eslint/no-restricted-imports': layerRule(
        nativeOrHttp('Bindings'),
        noDataAccess,
        ['\\.vue$', "A binding builds its screen's controller, never its view (layer rule)."],
      ),
    },
  },
  {
    files: [`${APP}/presentation/views/**/argument/**`],
    rules: {
      '@typescript-eslint/no-restricted-imports': layerRule([
        '(^|/)(presentation|res|domain|di|platform|data/network|data/local)/',
        'Route arguments are plain records (layer rule).',
      ]),
    },
  },
  {
    files: [`${APP}/res/**`, `${APP}/presentation/themes/**`],
    rules: {
      '@typescript-eslint/no-restricted-imports': layerRule(nativeOrHttp('Routes and the theme'), [
        '(^|/)(data|domain)/',
        'Routes and the theme know screens, not data (layer rule).',
      ]),
    },
  },
  {
    // The service worker is a program of its own, run by the browser apart from the pages.
    files: [`${APP}/serviceWorker/**`],
    rules: {
      '@typescript-eslint/no-restricted-imports': layerRule([
        '^@/|(^|/)(base|data|domain|di|platform|presentation|res|utils)/',
        'The service worker imports only its own files and workbox (layer rule).',
      ]),
    },
  },
  {
    files: [`${APP}/base/**`],
    rules: {
      '@typescript-eslint/no-restricted-imports': layerRule(nativeOrHttp('The screen framework'), [
        '(^|/)(domain|di|data/local)/',
        'The screen framework knows no repositories, storage or start-up (layer rule).',
      ]),
    },
  },
]

const layerRules = [
  ...folderRules,
  {
    files: [
      `${APP}/{data,domain,platform,di}/**`,
      `${APP}/base/{Result,ServiceKey,BaseResponse}.ts`,
      `${APP}/utils/{extensions,handler,links}/**`,
    ],
    rules: { '@typescript-eslint/no-restricted-imports': layerRule(notPresentation) },
  },
  {
    files: [`${APP}/data/**`],
    rules: {
      '@typescript-eslint/no-restricted-imports': layerRule(notPresentation, [
        '(^|/)(domain|di)/',
        'Data is below repositories and start-up (layer rule).',
      ]),
    },
  },
  {
    files: [`${APP}/domain/**`],
    rules: {
      '@typescript-eslint/no-restricted-imports': layerRule(notPresentation, [
        '(^|/)di/',
        'Repositories get what they use from start-up, not from the registry (layer rule).',
      ]),
    },
  },
  {
    files: [`${APP}/platform/**`],
    rules: {
      '@typescript-eslint/no-restricted-imports': layerRule(notPresentation, [
        '(^|/)(data|domain|di)/',
        'The platform layer is the lowest (layer rule).',
      ]),
    },
  },
  {
    files: [`${APP}/presentation/views/**/controller/**`, `${APP}/base/BaseController.ts`],
    rules: {
      '@typescript-eslint/no-restricted-imports': layerRule(
        [NATIVE_OR_HTTP, 'Controllers talk to repositories and use cases only (layer rule).'],
        [
          '(^|/)(platform|data/local|data/network/service)/',
          'Controllers talk to repositories and use cases only (layer rule).',
        ],
      ),
    },
  },
  {
    files: [
      `${APP}/presentation/views/**/view/**`,
      `${APP}/presentation/components/**`,
      `${APP}/base/*.vue`,
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': layerRule(
        [NATIVE_OR_HTTP, 'Views show what their controller holds (layer rule).'],
        [
          '(^|/)(platform|domain|di|data/network|data/local)/',
          'Views show what their controller holds (layer rule).',
        ],
      ),
    },
  },
]

// The contract is below all three packages: it imports TypeBox and itself, nothing of theirs.
const contractRule = {
  files: ['contract/**'],
  rules: {
    '@typescript-eslint/no-restricted-imports': layerRule(
      [
        '^(?!(typebox|vitest)(/|$)|\\.)',
        'The contract package imports only TypeBox and its own files (layer rule).',
      ],
      [
        '^\\.\\.?/(\\.\\./)*(app|server|console)/',
        'The contract package imports only TypeBox and its own files (layer rule).',
      ],
    ),
  },
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/public/**',
      'data/**',
      '**/test-results/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'vue/multi-word-component-names': 'off',
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  ...layerRules,
  contractRule,
  prettier,
)
