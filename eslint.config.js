import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// ------------------------------------------------------------------------------ dependency rules
// Layers, from the bottom: core → platform → services → providers → widgets → screens → app (and
// main.tsx). A file imports only from its own layer or those below it; platform/ knows nothing but
// core/. Imports are relative, so a pattern matches a path that climbs out of the layer's folder
// and into another top folder of src/ (no folder inside a layer carries a layer's name).

const LAYERS = ['core', 'platform', 'services', 'providers', 'widgets', 'screens', 'app'];
const ORDER = LAYERS.join(', ');
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx'];

/** A relative path that climbs out of the importing folder into the folder `folder` (of src/ or beside it). */
const into = (folder) => `^([.][.][/])+${folder}([/]|$)`;

const bans = {
  layer: (from, to) => ({
    regex: into(to),
    message: `${from}/ may not import ${to}/: move the shared piece down to ${from}/ or below (layers from the bottom: ${ORDER})`,
  }),
  devserver: {
    regex: into('devserver'),
    message: 'src/ may not import devserver/: the development server is a tool and never ships in the app (tests may)',
  },
  e2e: { regex: into('e2e'), message: 'src/ may not import e2e/: the browser journeys drive the app from outside' },
  testKits: { regex: into('test'), message: 'only tests may import the test kits of src/test/' },
  testKitsFromRoot: { regex: '^[.][/]test([/]|$)', message: 'only tests may import the test kits of src/test/' },
};

/** The layers above `layer`, which it may not import; platform/ may import core/ only. */
function layersAbove(layer) {
  return layer === 'platform' ? LAYERS.filter((l) => l !== 'core' && l !== 'platform') : LAYERS.slice(LAYERS.indexOf(layer) + 1);
}

/**
 * The rules for a set of bans. `no-restricted-imports` covers static imports (type-only ones too)
 * and re-exports; `import()` and `import('…').Type` are matched by syntax.
 */
function boundaryRules(banned) {
  const syntax = banned.flatMap(({ regex, message }) => [
    { selector: `ImportExpression[source.value=/${regex}/]`, message },
    { selector: `TSImportType[argument.literal.value=/${regex}/]`, message },
  ]);
  return {
    'no-restricted-imports': ['error', { patterns: banned.map((b) => ({ ...b, caseSensitive: true })) }],
    'no-restricted-syntax': ['error', ...syntax],
  };
}

const layerBans = (layer, except = []) =>
  layersAbove(layer)
    .filter((to) => !except.includes(to))
    .map((to) => bans.layer(layer, to));

const dependencyRules = [
  ...LAYERS.flatMap((layer) => [
    {
      files: [`src/${layer}/**/*.{ts,tsx}`],
      ignores: TEST_FILES,
      rules: boundaryRules([...layerBans(layer), bans.devserver, bans.e2e, bans.testKits]),
    },
    // Tests keep their layer's rules; they may also use the kits of src/test/ and run against the
    // development server.
    { files: TEST_FILES.map((t) => `src/${layer}/${t}`), rules: boundaryRules([...layerBans(layer), bans.e2e]) },
  ]),
  { files: ['src/*.{ts,tsx}'], rules: boundaryRules([bans.devserver, bans.e2e, bans.testKitsFromRoot]) },
  // The test kits assemble whole screens with their providers and fakes: any layer of src/.
  { files: ['src/test/**/*.{ts,tsx}'], rules: boundaryRules([bans.e2e]) },
  // The navigator's own test mounts the frame's dialog, sheet and snack-bar hosts: those are
  // entries on the navigator's stack, and back closing them is the navigator's behaviour.
  { files: ['src/core/Navigator.test.tsx'], rules: boundaryRules([...layerBans('core', ['widgets']), bans.e2e]) },
];

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'android', 'dev-dist', 'test-results', 'bench/out'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  ...dependencyRules,
);
