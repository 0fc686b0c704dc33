/*
 * The Kiswahili side of the common namespace, registered together with the other Kiswahili
 * namespaces in one go. The default namespace is start, so a lookup has to name common to reach
 * these texts. Should a key be absent here, i18next falls back to the default language and shows
 * the English text, so a gap appears as a mixed screen and not as an error; the catalogue test is
 * what reports it.
 */
import type { common as english } from '../en/common'
import type { Texts } from '../texts'

/**
 * The chip words agree with what they describe, so they can't be swapped between groups: the plot
 * chips take the ki- forms that go with kiwanja (Kimehifadhiwa), while Amenunua and Amefikiwa
 * speak of the person referred. In ageing, label and spoken must name the same range, so '31–60'
 * goes with 'siku 31 hadi 60'. Of the two notAllowed texts, only bodyOf takes {{email}}. With
 * number 3 and total 12, reminders.body starts 'Awamu 3 kati ya 12'.
 */
export const common: Texts<typeof english> = {
  tabs: {
    home: 'Mwanzo',
    payments: 'Lipa',
    journey: 'Safari',
    documents: 'Hati',
    account: 'Akaunti',
  },
  chips: {
    installment: {
      paid: 'Imelipwa',
      partial: 'Sehemu',
      overdue: 'Imechelewa',
      upcoming: 'Ijayo',
      cancelled: 'Imeghairiwa',
    },
    sale: {
      active: 'Inaendelea',
      pending: 'Inasubiri',
      rejected: 'Imekataliwa',
      cancelled: 'Imeghairiwa',
    },
    kyc: {
      verified: 'Imethibitishwa',
      underReview: 'Inakaguliwa',
      actionNeeded: 'Hatua inahitajika',
      notSubmitted: 'Haijatumwa',
    },
    referral: {
      converted: 'Amenunua',
      rewarded: 'Zawadi imetolewa',
      closed: 'Imefungwa',
      siteVisit: 'Ziara ya eneo',
      contacted: 'Amefikiwa',
      new: 'Mpya',
    },
    plot: {
      yours: 'Chako',
      reserved: 'Kimehifadhiwa',
      blocked: 'Kimezuiwa',
      available: 'Kinapatikana',
    },
  },
  documentTitle: '{{screen}} · {{portal}}',
  kept: {
    updating: 'Inasasisha…',
    offline: 'Nje ya mtandao · Imesasishwa {{ago}}',
  },
  ageing: {
    upTo30: { label: '1–30', spoken: 'siku 1 hadi 30' },
    upTo60: { label: '31–60', spoken: 'siku 31 hadi 60' },
    upTo90: { label: '61–90', spoken: 'siku 61 hadi 90' },
    over90: { label: 'zaidi ya 90', spoken: 'zaidi ya siku 90' },
  },
  loadFailed: 'Imeshindikana kupakia akaunti yako. Vuta chini ujaribu tena.',
  reminders: {
    channel: 'Vikumbusho vya malipo',
    yourProject: 'Mradi wako',
    yourPurchase: 'Ununuzi wako',
    body: 'Awamu {{number}} kati ya {{total}} · {{purchase}}',
    ahead: '{{amount}} inadaiwa tarehe {{date}}',
    today: 'Inadaiwa leo: {{amount}}',
  },
  notAllowed: {
    title: 'Programu hii ni ya wateja wa {{brand}}',
    bodyOf:
      '{{email}} bado haijaunganishwa na akaunti ya mteja. Ikiwa umenunua ardhi kutoka {{brand}}, wasiliana nasi ili tuwezeshe lango lako.',
    body: 'Akaunti hii bado haijaunganishwa na akaunti ya mteja. Ikiwa umenunua ardhi kutoka {{brand}}, wasiliana nasi ili tuwezeshe lango lako.',
    signOut: 'Ondoka',
  },
  lock: {
    locked: 'Akaunti yako imefungwa kwenye simu hii.',
    notRecognised: 'Alama yako ya kidole haikutambuliwa. Jaribu tena, au ingia kwa nenosiri lako.',
    tooManyTries: 'Umejaribu mara nyingi mno. Ingia kwa nenosiri lako badala yake.',
    unlock: 'Fungua',
    usePassword: 'Ingia kwa nenosiri badala yake',
    prompt: 'Fungua {{brand}}',
  },
  kit: {
    close: 'Funga',
    refresh: 'Onyesha upya',
    chooseDay: 'Chagua siku',
    opensCalendar: 'Hufungua kalenda',
  },
  files: {
    cannotKeep: 'Faili haziwezi kuhifadhiwa kwenye kivinjari.',
    cannotShare: 'Faili haziwezi kushirikiwa kutoka kwenye kivinjari.',
    cannotPrint: 'Kivinjari hakikuweza kuandaa hati kwa uchapishaji.',
    printFrame: 'Hati ya kuchapishwa',
  },
}
