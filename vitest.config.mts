import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

// Reanimated's web style helpers reach react-native-web through require(), which the test
// runner's ES modules lack; hand them the same functions through imports.
const reanimatedWebUtils: Plugin = {
  name: 'reanimated-web-utils',
  enforce: 'pre',
  transform(_code, id) {
    if (!/react-native-reanimated\/lib\/module\/ReanimatedModule\/js-reanimated\/webUtils\.web\.js$/.test(id)) return null;
    return [
      "import createReactDOMStyleImpl from 'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle';",
      "import { createTransformValue as transformValue, createTextShadowValue as textShadowValue } from 'react-native-web/dist/exports/StyleSheet/preprocess';",
      'export let createReactDOMStyle = createReactDOMStyleImpl;',
      'export let createTransformValue = transformValue;',
      'export let createTextShadowValue = textShadowValue;',
    ].join('\n');
  },
};

// react-native resolves to react-native-web; the .web variants of platform modules come first,
// and browser builds of packages are preferred (react-native-svg's CommonJS build has Flow syntax).
const shared = {
  plugins: [reanimatedWebUtils],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'module', 'default'],
  },
  define: {
    __DEV__: 'false',
    'process.env.EXPO_OS': JSON.stringify('web'),
  },
};

const inline = [
  /react-native-svg/,
  /lucide-react-native/,
  /@react-native-async-storage/,
  /react-native-reanimated/,
  /react-native-worklets/,
  /react-native-gesture-handler/,
  /react-native-safe-area-context/,
  /react-native-web/,
  /expo/,
  /@expo/,
];

export default defineConfig({
  ...shared,
  test: {
    globals: true,
    reporters: ['default'],
    projects: [
      {
        ...shared,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['**/*.test.ts'],
          exclude: ['node_modules/**', 'e2e/**', 'dist/**'],
          setupFiles: ['./scripts/globalsTestSetup.ts'],
          globals: true,
          // Some tests walk the whole food catalogue; a loaded machine needs more than the default 5 s.
          testTimeout: 20_000,
        },
      },
      {
        ...shared,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['**/*.dom.test.tsx'],
          exclude: ['node_modules/**', 'e2e/**', 'dist/**'],
          setupFiles: ['./scripts/globalsTestSetup.ts', './scripts/domTestSetup.ts'],
          globals: true,
          // Rendering through react-native-web takes seconds per test on a loaded machine.
          testTimeout: 20_000,
          server: { deps: { inline } },
        },
      },
    ],
  },
});
