/*
 * Holds the Swahili wording met around signing in: language choice, the sign-in form, contact
 * options, shared buttons, and connection and authentication failures. Code reaches an entry by
 * namespace and path, as src/net/http.ts does with start:net.noConnection and start:net.timedOut,
 * so moving a key also means changing its callers.
 */
import type { start as english } from '../en/start'
import type { Texts } from '../texts'

/**
 * Each language is named in itself, so readers can recognise their own whichever one is active.
 * Text in double braces is filled in at lookup: a status of 500 turns net.requestFailed into "Ombi
 * limeshindikana (500)". The brand slot appears both in the sign-in intro and in the portal name.
 */
export const start: Texts<typeof english> = {
  language: {
    label: 'Lugha',
    en: 'English',
    sw: 'Kiswahili',
  },
  signIn: {
    title: 'Karibu tena',
    intro: 'Ingia kwa maelezo uliyotumiwa na {{brand}}.',
    email: 'Barua pepe',
    emailPlaceholder: 'jina@example.com',
    password: 'Nenosiri',
    passwordPlaceholder: 'Nenosiri lako',
    showPassword: 'Onyesha nenosiri',
    hidePassword: 'Ficha nenosiri',
    submit: 'Ingia',
    help: 'Huna akaunti ya kuingia, au unahitaji msaada?',
    tagline: 'Fuatilia safari yako ya ununuzi wa ardhi, malipo na hati miliki — mahali pamoja.',
    missing: 'Weka barua pepe na nenosiri lako.',
    wrong: 'Barua pepe au nenosiri si sahihi.',
    failed: 'Imeshindikana kuingia. Tafadhali jaribu tena.',
  },
  contact: {
    call: 'Piga simu {{name}}',
    whatsapp: 'WhatsApp',
    email: 'Tutumie barua pepe',
  },
  brand: {
    portal: 'Lango la Wateja la {{brand}}',
    eyebrow: 'LANGO LA WATEJA',
  },
  kit: {
    back: 'Rudi nyuma',
    loading: 'Inapakia',
    retry: 'Jaribu tena',
    actionFailed: 'Hitilafu imetokea. Tafadhali jaribu tena.',
    ok: 'Sawa',
  },
  alertChannel: 'Arifa za akaunti',
  portalFailed: 'Programu haikuweza kupakiwa. Angalia muunganisho wako kisha ujaribu tena.',
  net: {
    noConnection: 'Hakuna muunganisho na seva. Angalia mtandao wako kisha ujaribu tena.',
    noConnectionShort: 'Hakuna muunganisho na seva.',
    timedOut: 'Seva imechukua muda mrefu kujibu. Angalia mtandao wako kisha ujaribu tena.',
    requestFailed: 'Ombi limeshindikana ({{status}})',
  },
  auth: {
    signInFailed: 'Kuingia kumeshindikana ({{status}}).',
    passwordNotChanged: 'Nenosiri halikubadilishwa.',
    everywhereUnavailable: 'Kuondoka kwenye vifaa vyote hakupatikani hapa.',
    everywhereFailed: 'Imeshindikana kuondoka kwenye vifaa vyote ({{status}}).',
    notSignedIn: 'Hujaingia.',
    badReply: 'Seva imetuma jibu lisilotarajiwa. Jaribu tena.',
  },
}
