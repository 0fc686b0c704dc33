const lucide = {
  '^lucide-react-native/icons/(.*)$':
    '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
}

// Device-local dates in the tests are Nairobi's, whatever zone the machine runs in. Set here,
// before any worker starts, so that plain `npx jest` and the mutation runner see it too.
process.env.TZ = 'Africa/Nairobi'

// The web project renders into the DOM through test/domTestingLibrary.tsx, and every suite runs on
// both platforms but for its platform twins. A suite's checks of what only the phone has (a touch
// margin, the pull to refresh, the props handed to a list or a sheet, the glyph component drawn,
// how an animation moves over time, since react-native-web runs its Animated mock under test) sit
// in its .native.test twin; test/systemAlerts.ts meets the phone's alert and the page's dialog
// alike, as test/documentsScreen.tsx picks a period's days through Android's calendar or the
// page's date inputs.

// The app's tests, under one of jest-expo's platform presets. A project's own module names come
// first: the first pattern that matches wins, and React Native's preset maps every react-native
// path ahead of the web preset's react-native-web.
const appProject = (displayName, preset, own = {}) => ({
  displayName,
  preset,
  roots: ['<rootDir>/src', '<rootDir>/test'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: ['\\.server\\.test\\.tsx?$', ...(own.ignore ?? [])],
  moduleNameMapper: { ...own.modules, ...lucide },
  setupFiles: own.setupFiles ?? [],
  ...(own.transform && { transform: own.transform }),
  setupFilesAfterEnv: ['<rootDir>/test/setupApp.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lucide-react-native))',
  ],
})

// The app ships on Android and the web, so its tests run under both: as in the browser, through
// react-native-web (what the browser journeys drive), and as on Android, each with its platform
// files, its Platform.OS and its modules. A test of one platform's adapters ends in .native.test
// or .web.test and runs on that platform only. Client-against-server tests end in .server.test.ts
// and run in node beside the backend's own.
module.exports = {
  projects: [
    appProject('web', 'jest-expo/web', {
      modules: {
        '^react-native$': 'react-native-web',
        '^@testing-library/react-native$': '<rootDir>/test/domTestingLibrary.tsx',
      },
      setupFiles: ['<rootDir>/test/setupWeb.ts'],
      // The web build loads the portal as a chunk of its own through import(); jest's module
      // system runs that only as the require it stands for.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            caller: { name: 'metro', bundler: 'metro', platform: 'web' },
            plugins: ['@babel/plugin-transform-dynamic-import'],
          },
        ],
      },
      ignore: ['\\.native\\.test\\.tsx?$'],
    }),
    appProject('android', 'jest-expo/android', { ignore: ['\\.web\\.test\\.tsx?$'] }),
    {
      displayName: 'server',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/test/setupServer.ts'],
      roots: ['<rootDir>/server', '<rootDir>/src', '<rootDir>/bench', '<rootDir>/metro'],
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/metro/**/*.test.ts',
        '**/*.server.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // expo/virtual/env: babel-preset-expo reads EXPO_PUBLIC_ settings (the brand's) through it.
      transformIgnorePatterns: ['node_modules/(?!(jose|hono|@hono|expo/virtual)/)'],
      moduleNameMapper: lucide,
    },
  ],
}
