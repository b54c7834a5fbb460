// Pages that only browser tests open: built in only when the build setting EXPO_PUBLIC_TEST_PAGES
// is "1" (the test export sets it); any other build shows the not-found screen at their paths.

export const TEST_PAGES_ENABLED = process.env.EXPO_PUBLIC_TEST_PAGES === '1';
