/*
 * Holds the Swahili wording for following a land purchase: project updates, the stages of
 * subdivision, sale agreement and title transfer, the payment states, and what to show when there
 * is nothing yet or loading fails. It is one constant object with no logic of its own. The English
 * catalogue is imported only as a type, so it fixes the shape at compile time and is erased from
 * the running program.
 */
import type { journey as english } from '../en/journey'
import type { Texts } from '../texts'

/**
 * The compiler checks that a leaf is a string but not what it says, so the names inside double
 * braces must be kept in step by hand. For overdueCount, i18next picks the suffix from the count:
 * 1 gives "1 imechelewa" and 3 gives "3 zimechelewa". Both inDays forms read the same in Swahili,
 * yet both keys stay because the English shape has them.
 */
export const journey: Texts<typeof english> = {
  screen: {
    title: 'Safari ya ununuzi',
    subtitle: 'Kutoka ununuzi hadi hati miliki',
    loadFailed: 'Hatukuweza kupakia safari yako',
    retry: 'Jaribu tena',
  },
  updates: {
    title: 'Habari za mradi',
    emptyTitle: 'Bado hakuna habari',
    emptySub: 'Matangazo kuhusu mradi wako yataonekana hapa.',
    author: '— {{name}}',
  },
  empty: {
    title: 'Safari yako inaandaliwa',
    body: 'Kelvora ikishashughulikia ununuzi wako, utafuatilia hapa ugawaji wa ardhi, mkataba, hati miliki na malipo yako.',
  },
  purchase: {
    fallbackProject: 'Mradi wako',
    fallbackTitle: 'Ununuzi wako',
  },
  tracks: {
    subdivision: 'Ugawaji na upimaji',
    agreement: 'Mkataba wa mauzo',
    title: 'Hati miliki na uhamisho',
    payments: 'Malipo',
    progress: 'Maendeleo: {{title}}',
  },
  stepState: {
    done: 'imekamilika',
    inProgress: 'inaendelea',
    pending: 'haijaanza',
  },
  payments: {
    overdueCount_one: '{{count}} imechelewa',
    overdueCount_other: '{{count}} zimechelewa',
    inDays_one: 'baada ya siku {{count}}',
    inDays_other: 'baada ya siku {{count}}',
    overdue: 'imechelewa',
    planLine: 'kati ya {{total}}',
    nextDue: 'Malipo yajayo',
    cleared: 'Yamekamilika',
  },
  subdivision: {
    schemeApproved: {
      label: 'Mpango wa kaunti umeidhinishwa',
      blurb: 'Mpango wa ugawaji wa ardhi umeidhinishwa na kaunti',
    },
    lcbConsent: {
      label: 'Idhini ya Bodi ya Udhibiti wa Ardhi',
      blurb: 'Idhini ya LCB ya kugawa ardhi imepatikana',
    },
    beaconsInstalled: {
      label: 'Mawe ya mipaka yamewekwa',
      blurb: 'Kiwanja chako kimepimwa na pembe zake zimewekwa alama ardhini',
    },
    accessRoads: {
      label: 'Barabara za kuingia zimefunguliwa',
      blurb: 'Barabara za ndani zimesawazishwa na kufunguliwa',
    },
    mutationRegistered: {
      label: 'Ugawaji umesajiliwa',
      blurb: 'Nambari mpya za viwanja zimesajiliwa katika ofisi ya ardhi',
    },
  },
  agreement: {
    prepared: 'Mkataba umeandaliwa',
    readyForCollection: 'Uko tayari kuchukuliwa',
    collected: 'Umechukuliwa',
    withClientLawyer: 'Uko kwa wakili wako',
    withKelvoraLegal: 'Uko kwa idara ya sheria ya Kelvora',
    signedCompleted: 'Umetiwa sahihi na kukamilika',
  },
  title: {
    landSearch: 'Upekuzi wa rekodi za ardhi / uchunguzi',
    transferConsent: 'Idhini ya uhamisho (LCB)',
    ratesRentClearance: 'Kibali cha ada na kodi ya ardhi',
    stampDutyPaid: 'Ushuru wa stempu umelipwa',
    transferLodged: 'Uhamisho umewasilishwa kwa msajili',
    titleIssued: 'Hati miliki imetolewa',
    titleReady: 'Hati miliki iko tayari kuchukuliwa',
    titleCollected: 'Hati miliki imechukuliwa',
  },
}
