// Dates are read and written in China time, as on the phones the app is for: every way of running
// Jest uses that zone, whatever the machine's, unless KUVIO_TEST_TZ names another one (the date
// rules are also run in a zone far from China).
process.env.TZ = process.env.KUVIO_TEST_TZ || 'Asia/Shanghai';

module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./jest.setup.ts'],
  // A cold transform cache on a new machine makes a file's first test slow.
  testTimeout: 20000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/backend/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|js-md5|mitt))',
  ],
};
