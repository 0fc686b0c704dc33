// What start-up and the sign-in screen say, and what the kit and the clients under them say: the
// browser's first chunk carries these, and nothing of the portal's.
export const start = {
  language: {
    label: 'Language',
    en: 'English',
    sw: 'Kiswahili',
  },
  signIn: {
    title: 'Welcome back',
    intro: 'Sign in with the details {{brand}} sent you.',
    email: 'Email',
    emailPlaceholder: 'you@example.com',
    password: 'Password',
    passwordPlaceholder: 'Your password',
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    submit: 'Sign in',
    help: "Don't have a login, or need help?",
    tagline: 'Track your land journey, payments and titles — all in one place.',
    missing: 'Enter your email and password.',
    wrong: 'Incorrect email or password.',
    failed: 'Could not sign in. Please try again.',
  },
  contact: {
    call: 'Call {{name}}',
    whatsapp: 'WhatsApp',
    email: 'Email us',
  },
  brand: {
    portal: '{{brand}} Client Portal',
    eyebrow: 'CLIENT PORTAL',
  },
  kit: {
    back: 'Go back',
    loading: 'Loading',
    retry: 'Retry',
    actionFailed: 'Something went wrong. Please try again.',
    ok: 'OK',
  },
  alertChannel: 'Account alerts',
  portalFailed: 'The app could not be loaded. Check your connection and try again.',
  net: {
    noConnection: 'No connection to the server. Check your signal and try again.',
    noConnectionShort: 'No connection to the server.',
    timedOut: 'The server took too long to answer. Check your signal and try again.',
    requestFailed: 'Request failed ({{status}})',
  },
  auth: {
    signInFailed: 'Sign-in failed ({{status}}).',
    passwordNotChanged: 'The password was not changed.',
    everywhereUnavailable: 'Signing out of all devices is not available here.',
    everywhereFailed: 'Could not sign out of all devices ({{status}}).',
    notSignedIn: 'You are not signed in.',
    badReply: 'The server sent an unexpected reply. Try again.',
  },
}
