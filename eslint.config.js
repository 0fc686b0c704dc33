const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const prettier = require('eslint-config-prettier')

const noLiteralText = require('./scripts/eslint/noLiteralText')

const rawControls = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Button'],
  message: 'Build screens from the kit in src/ui/kit.',
}
// One sheet frame (scrim, focus, back action, insets) for every sheet.
const rawModal = {
  name: 'react-native',
  importNames: ['Modal'],
  message: "Use the kit's Sheet.",
}
// One spinner, hidden from screen readers, in the sizes and colours of the theme.
const rawSpinner = {
  name: 'react-native',
  importNames: ['ActivityIndicator'],
  message: "Use the kit's Spinner, or a Button with `loading`.",
}
// The barrel puts every icon of the set into the bundle (web JS 3.7 MB against 0.95 MB).
const iconBarrel = {
  name: 'lucide-react-native',
  message: 'Take glyphs from src/ui/icons.ts, which imports each icon from its own file.',
}
// Device modules go through src/platform, so tests and the web build can swap them.
const expoModules = {
  group: ['expo', 'expo-*', '@expo/*'],
  message: 'Use an adapter in src/platform, or a service from useServices().',
}
// The shell fills the services contexts (src/shell/ServicesProvider.tsx); the rest read them
// through useServices() and useSessionServices(), so a second provider cannot slip in below.
const contextFill = {
  group: ['**/ServicesContext', '**/SessionServicesContext'],
  importNames: ['ServicesContext', 'SessionServicesContext'],
  message: 'Read the services with useServices() or useSessionServices(); the shell provides them.',
}
const colourLiteral = {
  selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
  message: 'Take colours from the theme tokens (T.color, tone).',
}

const model = ['./src/net', './src/session', './src/backend', './src/portal', './src/documents']
const belowUi = 'Below the UI: take what is needed from a lower layer, or pass it in.'

const layers = [
  // The model and its clients know nothing of drawing, but for the tone names the status chips
  // carry, which the theme colours.
  {
    target: ['./src/net', './src/session', './src/backend', './src/portal'],
    from: './src/ui',
    except: ['./theme.ts'],
    message: belowUi,
  },
  // The documents also draw, in the brand and the theme's colours (the PDFs, the signature image).
  {
    target: './src/documents',
    from: './src/ui',
    except: ['./brand.ts', './theme.ts'],
    message: belowUi,
  },
  // The translator and its catalogues stand on the contract alone, so every layer may speak.
  {
    target: './src/i18n',
    from: [...model, './src/ui', './src/platform', './src/shell', './src/screens'],
    message: 'src/i18n imports only src/contract; pass anything else in.',
  },
  // Device adapters and the deployment settings stand on the contract and src/net alone.
  {
    target: './src/platform',
    from: ['./src/session', './src/backend', './src/portal', './src/documents', './src/ui'],
    message: 'src/platform imports no app layer; the layers above take what they need from it.',
  },
  // Sessions are device-free: the shell hands the auth client its storage and headers.
  {
    target: './src/session',
    from: './src/platform',
    message: 'Wire device adapters in src/shell.',
  },
  // The kit draws what it is given: it reads no account, session or document.
  {
    target: './src/ui',
    from: ['./src/session', './src/backend', './src/portal', './src/documents'],
    message: 'Pass the data in as props; the kit reads no model.',
  },
  // Nothing below the shell and the screens may reach up into them.
  {
    target: [...model, './src/ui', './src/platform'],
    from: ['./src/shell', './src/screens'],
    message: 'Lower layers never import the shell or the screens.',
  },
  // Screens reach the backend only through the services of the services context.
  {
    target: './src/screens',
    from: './src/backend',
    message: 'Screens use the services from useServices(), never the backend clients.',
  },
  // The shell composes the screens; a screen that imported it back would close a circle.
  {
    target: './src/screens',
    from: './src/shell',
    message: 'Take useAuth from src/session/authContext and route types from src/screens/routes.',
  },
]

// The auth client and the backend clients sit side by side on src/net; the shell wires them.
const sideBySide = [
  { target: './src/session', from: './src/backend', message: 'Wire clients in src/shell.' },
  { target: './src/backend', from: './src/session', message: 'Wire clients in src/shell.' },
]

// The local backend shares only the contract with the app, never its clients or its UI.
const serverShares = {
  target: './server',
  from: './src',
  except: ['./contract'],
  message: 'The server imports only src/contract, the modules it shares with the app.',
}

// The contract is the floor both sides stand on: it imports no other part of the app.
const contractFloor = {
  target: './src/contract',
  from: './src',
  except: ['./contract'],
  message: 'src/contract imports nothing of the app; move what both sides need into it.',
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/**',
      '.expo/**',
      '.bench/**',
      'node_modules/**',
      'test-results/**',
      '.stryker-tmp/**',
      'reports/**',
    ],
  },
  {
    // Two modules that import each other load half-built; keep the graph a tree of layers.
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // A `!` or an `any` switches the check off exactly where it was needed; an import used only as
    // a type says so, so that bundlers and readers know it costs nothing at run time.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    // Tests may wire layers together, as the shell does, to run them against each other.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...layers, ...sideBySide] }] },
  },
  {
    // Tests that drive the app's clients against the server live in src as *.server.test.ts.
    files: ['server/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [serverShares] }] },
  },
  {
    files: ['src/contract/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [contractFloor] }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
              message: 'src/contract is plain TypeScript, shared with the server.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/shell/**', 'src/screens/**', 'src/contract/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [contextFill] }] },
  },
  {
    files: ['src/shell/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [rawControls, rawModal, rawSpinner, iconBarrel] },
      ],
      'no-restricted-syntax': ['error', colourLiteral],
    },
  },
  {
    files: ['src/screens/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [rawControls, rawModal, rawSpinner, iconBarrel],
          patterns: [expoModules, contextFill],
        },
      ],
      'no-restricted-syntax': ['error', colourLiteral],
    },
  },
  {
    // Every text a customer reads or hears comes from the catalogues in src/i18n.
    files: ['src/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { kelvora: { rules: { 'no-literal-text': noLiteralText } } },
    rules: { 'kelvora/no-literal-text': 'error' },
  },
  {
    // Playwright fixtures hand their value over through a callback named `use`, not React's hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
])
