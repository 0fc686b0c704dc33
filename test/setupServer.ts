// The portal's English texts, registered as the portal's code does when it loads: these tests
// drive that code too.
import '../src/i18n/portalTexts'

// Real scrypt hashing and HTTP on a shared machine: a slow run is not a failure.
jest.setTimeout(30_000)
