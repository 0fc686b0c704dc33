/*
 * Holds the Swahili wording for identity verification: the review status, the personal details and
 * next of kin, the document photos with their upload states, and the result of submitting. It is
 * plain data shaped by the English catalogue's type, so a key added there has to be added here
 * before this compiles.
 */
import type { kyc as english } from '../en/kyc'
import type { Texts } from '../texts'

/**
 * Two entries wrap a document's own label, so the labels must read well at the start of a
 * sentence: "Mbele ya kitambulisho" becomes "Mbele ya kitambulisho, imepakiwa" through
 * uploadedLabel. The birth date placeholder keeps the YYYY-MM-DD pattern untranslated, as it shows
 * the order and width of the digits.
 */
export const kyc: Texts<typeof english> = {
  title: 'Uthibitisho wa KYC',
  loading: 'Inapakia…',
  identity: 'Utambulisho',
  status: {
    verified: 'Utambulisho wako umethibitishwa.',
    pending: 'Imetumwa — Kelvora inaikagua.',
    rejected: 'Tafadhali kagua maelezo yako kisha uyatume tena.',
    none: 'Tuma maelezo yako ili kuthibitisha utambulisho wako.',
  },
  details: {
    title: 'Maelezo ya utambulisho',
    idType: 'Aina ya kitambulisho',
    idNumber: 'Nambari ya kitambulisho',
    idNumberPlaceholder: 'mf. 12345678',
    taxPin: 'KRA PIN',
    taxPinPlaceholder: 'mf. A001234567Z',
    dob: 'Tarehe ya kuzaliwa',
    dobPlaceholder: 'YYYY-MM-DD',
    address: 'Anwani ya makazi',
    addressPlaceholder: 'Mji, kaunti',
  },
  idTypes: {
    nationalId: 'Kitambulisho cha taifa',
    passport: 'Pasipoti',
    alienId: 'Kitambulisho cha mgeni',
  },
  kin: {
    title: 'Jamaa wa karibu',
    name: 'Jina',
    namePlaceholder: 'Jina kamili',
    contacts: 'Mawasiliano',
    contactsPlaceholder: 'Simu / uhusiano',
  },
  documents: {
    title: 'Hati',
    passportPhoto: 'Picha ya pasipoti',
    idFront: 'Mbele ya kitambulisho',
    idBack: 'Nyuma ya kitambulisho',
    uploadedLabel: '{{label}}, imepakiwa',
    pickHint: 'Hufungua sehemu ya kuchagua picha',
    replaceHint: 'Hufungua sehemu ya kuchagua picha ili ubadilishe picha hii',
    uploading: 'Inapakia, {{progress}}',
    uploaded: '{{label}} imepakiwa',
    uploadFailed: 'Imeshindikana kupakia',
    uploadFallback: 'Imeshindikana kupakia picha. Tafadhali jaribu tena.',
    noTenant:
      'Hati za KYC haziwezi kupakiwa bila akaunti ya kampuni. Pakia upya kisha ujaribu tena.',
    unreadable: 'Imeshindikana kusoma picha.',
  },
  submit: {
    first: 'Tuma ili kuthibitishwa',
    update: 'Badilisha maelezo uliyotuma',
    idNumberMissing: 'Weka nambari yako ya kitambulisho.',
    doneTitle: 'Imetumwa',
    doneMessage: 'Maelezo yako ya KYC yametumwa kwa Kelvora ili yakaguliwe.',
    fallback: 'Imeshindikana kutuma maelezo yako. Tafadhali jaribu tena.',
  },
  loadFallback:
    'Imeshindikana kupakia maelezo yako ya KYC yaliyohifadhiwa. Jaribu tena kabla ya kuhariri.',
}
