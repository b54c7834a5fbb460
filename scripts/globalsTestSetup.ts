// React Native code reads the bundler's __DEV__ flag; test runs behave like production builds.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

// The app waits for the built-in food catalogue before drawing its tabs; tests start with it there.
import { loadBundledCatalogue } from '../food/bundledCatalogue';

await loadBundledCatalogue();
