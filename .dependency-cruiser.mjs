// The arrows of the layers, one way: screens/widgets -> providers -> services -> models -> others ->
// platform and the leaf helpers. Run by `npm test` (`npm run layers`); dev/layer_check/ shows each rule
// failing on a fixture.

// Tests and their fixtures drive a layer through the ones above it and against the development
// backend; they are never bundled.
const tests = '(\\.test\\.tsx?|_fixture\\.tsx?)$|^src/test_setup\\.ts$';

/**
 * Builds one forbidden-import rule from a folder under src/ and the folders it may not reach.
 * `below('providers', ['widgets', 'screens'])` gives the rule `providers-not-above`, which matches
 * files under `^src/providers/` that import from `^src/(widgets|screens)/`. Only the folders
 * listed are forbidden, so a new upper layer has to be added to the list of each layer beneath it.
 * The names go into the patterns as regular expression text, and the slash after them keeps
 * `theme` from also matching a folder whose name merely starts that way. `pathNot` exempts the
 * importing test or fixture, not the file it imports.
 */
const below = (layer, higher) => ({
  name: `${layer}-not-above`,
  comment: `src/${layer}/ imports nothing from ${higher.join(', ')}.`,
  severity: 'error',
  from: { path: `^src/${layer}/`, pathNot: tests },
  to: { path: `^src/(${higher.join('|')})/` },
});

// As resolved: the package itself or its type declarations.
const react = '(^|node_modules/)(@types/)?(react|react-dom|react-router|@testing-library/react)(/|$)';

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Circular imports hide which module owns what; pass the dependency in instead.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'leaf-helpers-import-nothing',
      comment: 'The leaf helpers (strict JSON readers, text forms) sit at the bottom, under platform too.',
      severity: 'error',
      from: { path: '^src/extensions/' },
      to: { path: '^src/', pathNot: '^src/extensions/' },
    },
    below('platform', ['others', 'models', 'services', 'providers', 'theme', 'widgets', 'screens', 'enum']),
    below('others', ['theme', 'models', 'services', 'providers', 'widgets', 'screens']),
    // The palette and the icon table sit under the records, which name their icons.
    below('theme', ['models', 'services', 'providers', 'widgets', 'screens']),
    below('models', ['services', 'providers', 'widgets', 'screens']),
    below('services', ['providers', 'widgets', 'screens']),
    below('providers', ['widgets', 'screens']),
    {
      name: 'top-level-not-imported',
      comment: 'The entry point, the app root and the start-up are the top; only each other import them.',
      severity: 'error',
      from: { path: '^src/.+/' },
      to: { path: '^src/[^/]+$' },
    },
    {
      name: 'widgets-not-screens',
      comment: 'Widgets never import screens; only the route table lists them.',
      severity: 'error',
      from: { path: '^src/widgets/', pathNot: '^src/widgets/router/route_screens\\.tsx$' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'no-react-below-providers',
      comment: 'State, services and helpers are testable without React.',
      severity: 'error',
      from: { path: '^src/(extensions|platform|others|models|services|enum)/' },
      to: { path: react },
    },
    {
      name: 'no-react-runtime-in-theme',
      comment: 'The palette and the icon table run without React; a type of it (CSS properties) may be named.',
      severity: 'error',
      from: { path: '^src/theme/', pathNot: tests },
      to: { path: react, dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'axios-only-in-services',
      comment: 'HTTP goes through the backend client and the other services.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/services/' },
      to: { path: '(^|node_modules/)axios(/|$)' },
    },
    {
      name: 'device-packages-only-in-platform',
      comment: 'Device and engine packages are reached through a layer of src/platform/.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: { path: '(^|node_modules/)(firebase|@sentry/react|@sqlite\\.org/sqlite-wasm|@capacitor/[^/]+)(/|$)' },
    },
    {
      name: 'vitest-only-in-tests',
      comment: 'Only tests and their _fixture helpers import the test runner, so it is never bundled.',
      severity: 'error',
      from: { pathNot: tests },
      to: { path: '(^|node_modules/)vitest(/|$)' },
    },
    {
      name: 'src-not-dev-or-e2e',
      comment: 'The development backend and the end-to-end tests are never bundled into the app.',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { path: '^(dev|e2e)/' },
    },
    {
      name: 'not-to-unresolvable',
      comment: 'An import that resolves to nothing would hide a broken arrow.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)dev/layer_check/fixture/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.d.ts'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
