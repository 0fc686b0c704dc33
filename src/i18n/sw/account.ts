/*
 * The Kiswahili side of the account namespace, key for key with the English one. The English
 * object is imported as a type only, so its texts are not pulled into the piece that
 * switchLanguage loads for Kiswahili. From here the object goes into texts in sw/index.ts, and
 * addTexts registers it under its top-level name, account. The catalogue test compares paths and
 * placeholders with the English side, so a key added, renamed or dropped here needs the same
 * change in en/account.ts.
 */
import type { account as english } from '../en/account'
import type { Texts } from '../texts'

/**
 * Placeholder names stay as in English, since values are filled in by name, but they may move
 * within the sentence: '{{count}} plots' becomes 'Viwanja {{count}}'. i18next picks the _one or
 * _other form from count, so plots.count gives 'Kiwanja 1' for 1 and 'Viwanja 3' for 3, and the
 * unread label changes from haijasomwa to hazijasomwa. Both forms stay even where they read alike,
 * as in hub.rows.plots, because the catalogue test rejects a form without its partner. The \n\n in
 * deletion.message parts its two paragraphs, as in English.
 */
export const account: Texts<typeof english> = {
  hub: {
    title: 'Akaunti',
    customer: 'Mteja',
    sections: {
      yourAccount: 'Akaunti yako',
      getMore: 'Pata zaidi',
      contact: 'Wasiliana na {{name}}',
    },
    rows: {
      profile: { title: 'Wasifu', sub: 'Jina, mawasiliano na jamaa wa karibu' },
      kyc: { title: 'Uthibitisho wa KYC', sub: 'Thibitisha utambulisho wako' },
      plots: {
        title: 'Viwanja vyangu',
        sub_one: 'Unamiliki {{count}}',
        sub_other: 'Unamiliki {{count}}',
      },
      notifications: { title: 'Arifa' },
      referrals: { title: 'Pendekeza upate zawadi', sub: 'Alika marafiki, upate zawadi' },
      support: { title: 'Huduma kwa wateja', sub: 'Ongea na timu ya Kelvora' },
    },
    kycLabel: 'Uthibitisho wa KYC. Thibitisha utambulisho wako. {{status}}',
    notificationsUnread_one: 'Arifa. {{count}} haijasomwa',
    notificationsUnread_other: 'Arifa. {{count}} hazijasomwa',
    call: 'Piga simu',
    whatsapp: 'WhatsApp',
    version: 'Kelvora Client · v{{version}}',
  },
  signOut: {
    button: 'Ondoka',
    title: 'Ondoka',
    message: 'Una uhakika unataka kuondoka?',
    cancel: 'Ghairi',
    confirm: 'Ondoka',
  },
  everywhere: {
    button: 'Ondoka kwenye vifaa vyote',
    title: 'Ondoka kwenye vifaa vyote?',
    message: 'Hii itakuondoa kwenye kila simu na kivinjari, pamoja na hiki.',
    confirm: 'Ondoka kila mahali',
    failed: 'Imeshindikana kuondoka kwenye vifaa vyote',
    fallback: 'Hitilafu imetokea. Angalia mtandao wako kisha ujaribu tena.',
  },
  privacy: {
    link: 'Sera ya faragha',
    failedTitle: 'Imeshindikana kufungua sera ya faragha',
    failedMessage: 'Unaweza kuisoma kwenye {{url}}',
  },
  deletion: {
    link: 'Omba akaunti ifutwe',
    title: 'Omba akaunti ifutwe',
    message:
      'Hii inaiomba Kelvora ifunge akaunti yako ya lango la wateja na ifute taarifa zako binafsi.\n\n' +
      'Rekodi za ardhi, malipo na KYC ambazo sheria inatutaka tuzihifadhi zitahifadhiwa kwa muda unaotakiwa kisheria. Tutakutumia barua pepe kuthibitisha.',
    send: 'Tuma ombi kwa barua pepe',
    noMailTitle: 'Hakuna programu ya barua pepe',
    noMailMessage: 'Tafadhali tuma ombi lako kwa barua pepe kwenda {{email}}.',
  },
  phone: {
    title: 'Kwenye simu hii',
    keep: {
      title: 'Hifadhi akaunti yangu kwenye simu hii',
      sub: 'Hufunguka mara moja, hata bila mtandao',
    },
    fingerprint: { title: 'Fungua kwa alama ya kidole', sub: 'Huulizwa programu inapofunguka' },
    reminders: { title: 'Vikumbusho vya malipo', sub: 'Siku 3 kabla na siku ya kulipa' },
    confirmFingerprint: 'Thibitisha alama ya kidole chako',
    notificationsOff: {
      title: 'Arifa zimezimwa',
      message:
        'Vikumbusho vya malipo vinahitaji arifa. Ziruhusu kwa Kelvora kwenye mipangilio ya simu yako, kisha uwashe vikumbusho tena.',
    },
  },
  profile: {
    title: 'Wasifu',
    contact: {
      title: 'Mawasiliano',
      name: 'Jina kamili',
      clientId: 'Nambari ya mteja',
      email: 'Barua pepe',
      phone: 'Simu',
    },
    identity: {
      title: 'Utambulisho (KYC)',
      idType: 'Aina ya kitambulisho',
      idNumber: 'Nambari ya kitambulisho',
      taxPin: 'KRA PIN',
      dob: 'Tarehe ya kuzaliwa',
      address: 'Anwani',
    },
    kin: { title: 'Jamaa wa karibu', name: 'Jina', contacts: 'Mawasiliano' },
    note: 'Ili kubadilisha maelezo yako ya utambulisho, yatume kupitia uthibitisho wa KYC — Kelvora itayakagua na kuyaweka.',
    update: 'Badilisha kupitia KYC',
  },
  plots: {
    title: 'Viwanja vyangu',
    count_one: 'Kiwanja {{count}}',
    count_other: 'Viwanja {{count}}',
    emptyTitle: 'Bado huna kiwanja',
    emptySub: 'Viwanja unavyomiliki vitaonekana hapa ununuzi wako ukishasajiliwa.',
    project: 'Mradi wa Kelvora',
    map: 'Fungua ramani',
  },
  notifications: {
    title: 'Arifa',
    emptyTitle: 'Umesoma zote',
    emptySub: 'Arifa na taarifa mpya za akaunti zitaonekana hapa.',
    unread: 'Haijasomwa. {{label}}',
  },
}
