// The Account tab: its hub, the profile, the plots, the notifications and the "On this phone"
// settings.
export const account = {
  hub: {
    title: 'Account',
    customer: 'Customer',
    sections: {
      yourAccount: 'Your account',
      getMore: 'Get more',
      contact: 'Contact {{name}}',
    },
    rows: {
      profile: { title: 'Profile', sub: 'Name, contacts & next of kin' },
      kyc: { title: 'KYC verification', sub: 'Verify your identity' },
      plots: { title: 'My plots', sub_one: '{{count}} owned', sub_other: '{{count}} owned' },
      notifications: { title: 'Notifications' },
      referrals: { title: 'Refer & earn', sub: 'Invite friends, earn rewards' },
      support: { title: 'Support', sub: 'Chat with the Kelvora team' },
    },
    // The rows' spoken labels.
    kycLabel: 'KYC verification. Verify your identity. {{status}}',
    notificationsUnread_one: 'Notifications. {{count}} unread',
    notificationsUnread_other: 'Notifications. {{count}} unread',
    call: 'Call',
    whatsapp: 'WhatsApp',
    version: 'Kelvora Client · v{{version}}',
  },
  signOut: {
    button: 'Sign out',
    title: 'Sign out',
    message: 'Are you sure you want to sign out?',
    cancel: 'Cancel',
    confirm: 'Sign out',
  },
  everywhere: {
    button: 'Sign out of all devices',
    title: 'Sign out of all devices?',
    message: 'This signs you out on every phone and browser, this one included.',
    confirm: 'Sign out everywhere',
    failed: 'Could not sign out of all devices',
    fallback: 'Something went wrong. Check your signal and try again.',
  },
  privacy: {
    link: 'Privacy policy',
    failedTitle: 'Could not open the privacy policy',
    failedMessage: 'You can read it at {{url}}',
  },
  deletion: {
    link: 'Request account deletion',
    title: 'Request account deletion',
    message:
      'This asks Kelvora to close your client portal account and delete your personal data.\n\n' +
      "Land, payment and KYC records we are legally required to keep will be retained for the statutory period. We'll email you to confirm.",
    send: 'Email request',
    noMailTitle: 'No email app found',
    noMailMessage: 'Please email your request to {{email}}.',
  },
  phone: {
    title: 'On this phone',
    keep: {
      title: 'Keep my account on this phone',
      sub: 'Opens at once, also without a connection',
    },
    fingerprint: { title: 'Unlock with fingerprint', sub: 'Asked when the app opens' },
    reminders: { title: 'Payment reminders', sub: '3 days before and on the due date' },
    confirmFingerprint: 'Confirm your fingerprint',
    notificationsOff: {
      title: 'Notifications are off',
      message:
        "Payment reminders need notifications. Allow them for Kelvora in your phone's settings, then turn reminders on again.",
    },
  },
  profile: {
    title: 'Profile',
    contact: {
      title: 'Contact',
      name: 'Full name',
      clientId: 'Client ID',
      email: 'Email',
      phone: 'Phone',
    },
    identity: {
      title: 'Identity (KYC)',
      idType: 'ID type',
      idNumber: 'ID number',
      taxPin: 'KRA PIN',
      dob: 'Date of birth',
      address: 'Address',
    },
    kin: { title: 'Next of kin', name: 'Name', contacts: 'Contacts' },
    note: 'To update your identity details, submit them through KYC verification — Kelvora reviews and applies the changes.',
    update: 'Update via KYC',
  },
  plots: {
    title: 'My plots',
    count_one: '{{count}} plot',
    count_other: '{{count}} plots',
    emptyTitle: 'No plots yet',
    emptySub: 'Plots you own will appear here once your purchase is recorded.',
    project: 'Kelvora project',
    map: 'Open in Maps',
  },
  notifications: {
    title: 'Notifications',
    emptyTitle: "You're all caught up",
    emptySub: 'Account alerts and updates will appear here.',
    unread: 'Unread. {{label}}',
  },
}
