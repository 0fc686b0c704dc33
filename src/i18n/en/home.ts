// The home screen: the greeting, the figures, what needs attention, the next payments, the
// shortcuts and the latest project news.
export const home = {
  loading: 'Loading',
  greeting: {
    morning: 'Good morning',
    afternoon: 'Good afternoon',
    evening: 'Good evening',
    // Said to a customer whose name is not known.
    nobody: 'there',
  },
  header: {
    account: 'Account {{number}}',
    bell: 'Notifications',
    bellUnread_one: 'Notifications, {{count}} unread',
    bellUnread_other: 'Notifications, {{count}} unread',
  },
  stats: {
    plots: 'Plots owned',
    paid: 'Total paid',
    outstanding: 'Outstanding balance',
    paidOf: '{{paid}} paid of {{total}}',
  },
  attention: {
    title: 'Needs your attention',
    overdue_one: '{{count}} overdue payment',
    overdue_other: '{{count}} overdue payments',
    overdueSub: '{{amount}} due now — tap to pay',
    agreements_one: '{{count}} agreement to sign',
    agreements_other: '{{count}} agreements to sign',
    agreementsSub: 'Sign your sale agreement electronically',
    kyc: 'Complete your KYC',
    kycSub: 'Verify your identity to speed up your title',
  },
  upcoming: {
    title: 'Upcoming payments',
    viewAll: 'View all',
    overdueBy_one: 'Overdue by {{count}}d',
    overdueBy_other: 'Overdue by {{count}}d',
    dueToday: 'Due today',
    dueIn_one: 'Due in {{count}}d',
    dueIn_other: 'Due in {{count}}d',
    pay: 'Pay',
    payLabel: 'Pay installment {{number}} of {{total}}',
  },
  quick: {
    title: 'Quick actions',
    journey: 'Journey',
    documents: 'Documents',
    plots: 'My plots',
    support: 'Support',
    referrals: 'Refer & earn',
    account: 'Account',
  },
  latest: {
    title: 'Latest from your project',
    more: 'More',
  },
}
