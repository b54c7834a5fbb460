// React Native code reads the bundler's __DEV__ flag; test runs behave like production builds.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
