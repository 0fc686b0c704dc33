// The Journey tab: the project updates and each purchase's tracker, from purchase to title deed.
export const journey = {
  screen: {
    title: 'Land journey',
    subtitle: 'From purchase to title deed',
    loadFailed: "Couldn't load your journey",
    retry: 'Retry',
  },
  updates: {
    title: 'Project updates',
    emptyTitle: 'No updates yet',
    emptySub: 'Announcements about your project will appear here.',
    author: '— {{name}}',
  },
  empty: {
    title: 'Your journey is being set up',
    body: "Once Kelvora processes your purchase, you'll track your subdivision, agreement, title and payments here.",
  },
  purchase: {
    fallbackProject: 'Your project',
    fallbackTitle: 'Your purchase',
  },
  tracks: {
    subdivision: 'Subdivision & survey',
    agreement: 'Sale agreement',
    title: 'Title & transfer',
    payments: 'Payments',
    progress: '{{title}} progress',
  },
  // Spoken after a step's label and line.
  stepState: {
    done: 'completed',
    inProgress: 'in progress',
    pending: 'not started',
  },
  payments: {
    overdueCount_one: '{{count}} overdue',
    overdueCount_other: '{{count}} overdue',
    inDays_one: 'in {{count}}d',
    inDays_other: 'in {{count}}d',
    overdue: 'overdue',
    planLine: 'of {{total}} paid',
    nextDue: 'Next due',
    cleared: 'Cleared',
  },
  subdivision: {
    schemeApproved: {
      label: 'County scheme approved',
      blurb: 'Subdivision plan approved by the county',
    },
    lcbConsent: {
      label: 'Land Control Board consent',
      blurb: 'LCB consent to subdivide obtained',
    },
    beaconsInstalled: {
      label: 'Beacons installed',
      blurb: 'Your plot pegged and corners marked on the ground',
    },
    accessRoads: {
      label: 'Access roads opened',
      blurb: 'Internal access roads graded and opened',
    },
    mutationRegistered: {
      label: 'Mutation registered',
      blurb: 'New plot numbers registered at the lands office',
    },
  },
  agreement: {
    prepared: 'Agreement prepared',
    readyForCollection: 'Ready for collection',
    collected: 'Collected',
    withClientLawyer: 'With your lawyer',
    withKelvoraLegal: 'With Kelvora legal',
    signedCompleted: 'Signed & completed',
  },
  title: {
    landSearch: 'Land search / due diligence',
    transferConsent: 'Transfer consent (LCB)',
    ratesRentClearance: 'Rates & rent clearance',
    stampDutyPaid: 'Stamp duty paid',
    transferLodged: 'Transfer lodged at registry',
    titleIssued: 'Title deed issued',
    titleReady: 'Title ready for collection',
    titleCollected: 'Title collected',
  },
}
