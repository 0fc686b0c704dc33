// Texts the portal's screens share: the tabs, and what the portal's own code says.
export const common = {
  tabs: {
    home: 'Home',
    payments: 'Pay',
    journey: 'Journey',
    documents: 'Docs',
    account: 'Account',
  },
  chips: {
    installment: {
      paid: 'Paid',
      partial: 'Partial',
      overdue: 'Overdue',
      upcoming: 'Upcoming',
      cancelled: 'Cancelled',
    },
    sale: {
      active: 'Active',
      pending: 'Pending',
      rejected: 'Rejected',
      cancelled: 'Cancelled',
    },
    kyc: {
      verified: 'Verified',
      underReview: 'Under review',
      actionNeeded: 'Action needed',
      notSubmitted: 'Not submitted',
    },
    referral: {
      converted: 'Converted',
      rewarded: 'Rewarded',
      closed: 'Closed',
      siteVisit: 'Site visit',
      contacted: 'Contacted',
      new: 'New',
    },
    plot: {
      yours: 'Yours',
      reserved: 'Reserved',
      blocked: 'Blocked',
      available: 'Available',
    },
  },
  documentTitle: '{{screen}} · {{portal}}',
  kept: {
    updating: 'Updating…',
    offline: 'Offline · Last updated {{ago}}',
  },
  ageing: {
    upTo30: { label: '1–30', spoken: '1 to 30 days' },
    upTo60: { label: '31–60', spoken: '31 to 60 days' },
    upTo90: { label: '61–90', spoken: '61 to 90 days' },
    over90: { label: 'over 90', spoken: 'over 90 days' },
  },
  loadFailed: 'Could not load your account. Pull to retry.',
  reminders: {
    channel: 'Payment reminders',
    yourProject: 'Your project',
    yourPurchase: 'Your purchase',
    body: 'Installment {{number}} of {{total}} · {{purchase}}',
    ahead: '{{amount}} due on {{date}}',
    today: 'Due today: {{amount}}',
  },
  notAllowed: {
    title: 'This app is for {{brand}} clients',
    bodyOf:
      "{{email}} isn't linked to a client account yet. If you've bought land with {{brand}}, contact us to activate your portal.",
    body: "This account isn't linked to a client account yet. If you've bought land with {{brand}}, contact us to activate your portal.",
    signOut: 'Sign out',
  },
  lock: {
    locked: 'Your account is locked on this phone.',
    notRecognised: 'Your fingerprint was not recognised. Try again, or sign in with your password.',
    tooManyTries: 'Too many tries. Sign in with your password instead.',
    unlock: 'Unlock',
    usePassword: 'Sign in with password instead',
    prompt: 'Unlock {{brand}}',
  },
  kit: {
    close: 'Close',
    refresh: 'Refresh',
    chooseDay: 'Choose a day',
    opensCalendar: 'Opens a calendar',
  },
  files: {
    cannotKeep: 'Files cannot be kept in the browser.',
    cannotShare: 'Files cannot be shared from the browser.',
    cannotPrint: 'The browser could not prepare the document for printing.',
    printFrame: 'Document for printing',
  },
}
