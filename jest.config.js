const lucide = {
  '^lucide-react-native/icons/(.*)$':
    '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
}

// Device-local dates in the tests are Nairobi's, whatever zone the machine runs in. Set here,
// before any worker starts, so that plain `npx jest` and the mutation runner see it too.
process.env.TZ = 'Africa/Nairobi'

// The app's tests, under one of jest-expo's platform presets.
const appProject = (displayName, preset) => ({
  displayName,
  preset,
  roots: ['<rootDir>/src', '<rootDir>/test'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['\\.server\\.test\\.tsx?$'],
  moduleNameMapper: lucide,
  setupFilesAfterEnv: ['<rootDir>/test/setupApp.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lucide-react-native))',
  ],
})

// Android is the product, so the app's tests also run as on Android: its platform files, its
// Platform.OS and its native modules. Client-against-server tests end in .server.test.ts and run
// in node beside the backend's own.
module.exports = {
  projects: [
    appProject('app', 'jest-expo'),
    appProject('android', 'jest-expo/android'),
    {
      displayName: 'server',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/test/setupServer.ts'],
      roots: ['<rootDir>/server', '<rootDir>/src', '<rootDir>/bench'],
      testMatch: ['<rootDir>/server/**/*.test.ts', '**/*.server.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // expo/virtual/env: babel-preset-expo reads EXPO_PUBLIC_ settings (the brand's) through it.
      transformIgnorePatterns: ['node_modules/(?!(jose|hono|@hono|expo/virtual)/)'],
      moduleNameMapper: lucide,
    },
  ],
}
