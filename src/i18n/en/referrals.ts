// Refer & earn: the code and its message, the form, and the customer's referrals.
export const referrals = {
  title: 'Refer & earn',
  code: {
    title: 'Your referral code',
    blurb: 'Share it with friends and family looking for land. When they buy, you earn a reward.',
    copy: 'Copy',
    share: 'Share',
    copiedTitle: 'Copied',
    copiedMessage: 'Your referral message is on the clipboard.',
  },
  // What the customer sends a friend.
  message:
    "Hi! I bought land with Kelvora and it's been a great experience. Mention my referral code {{code}} when you get in touch. {{website}}",
  form: {
    title: 'Refer someone directly',
    name: 'Their name',
    namePlaceholder: 'Full name',
    phone: 'Their phone',
    phonePlaceholder: '07XX XXX XXX',
    email: 'Their email (optional)',
    emailPlaceholder: 'friend@example.com',
    note: 'Note (optional)',
    notePlaceholder: 'What are they looking for?',
    send: 'Send referral',
    nameMissing: "Enter your friend's name.",
    phoneInvalid: 'Enter a valid Kenyan phone number.',
    sentTitle: 'Thank you!',
    sentMessage: 'Your referral has been sent to the Kelvora team.',
    fallback: 'Could not send your referral. Please try again.',
  },
  list: {
    title: 'Your referrals',
    failedTitle: "Couldn't load your referrals",
    failed: "We couldn't load your referrals. Pull down to retry.",
    retry: 'Retry',
    emptyTitle: 'No referrals yet',
    emptySub: 'People you refer will show up here with their status.',
  },
}
