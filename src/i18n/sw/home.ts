/*
 * The Kiswahili side of the home namespace, typed from the English object without importing its
 * texts at run time. addTexts merges it deeply into whatever the namespace already holds and
 * overwrites texts under the same key.
 */
import type { home as english } from '../en/home'
import type { Texts } from '../texts'

/**
 * The texts follow the use, not the English words: greeting.nobody stands where a name would, so
 * 'there' becomes 'mteja'. In attention.agreements the number changes the words around it too: 1
 * gives 'Mkataba 1 wa kutia sahihi', 2 gives 'Mikataba 2 ya kutia sahihi'. overdueBy and dueIn
 * read the same in both forms, yet each keeps its pair.
 */
export const home: Texts<typeof english> = {
  loading: 'Inapakia',
  greeting: {
    morning: 'Habari za asubuhi',
    afternoon: 'Habari za mchana',
    evening: 'Habari za jioni',
    nobody: 'mteja',
  },
  header: {
    account: 'Akaunti {{number}}',
    bell: 'Arifa',
    bellUnread_one: 'Arifa, {{count}} haijasomwa',
    bellUnread_other: 'Arifa, {{count}} hazijasomwa',
  },
  stats: {
    plots: 'Viwanja unavyomiliki',
    paid: 'Jumla iliyolipwa',
    outstanding: 'Salio linalodaiwa',
    paidOf: '{{paid}} zimelipwa kati ya {{total}}',
  },
  attention: {
    title: 'Yanayohitaji hatua yako',
    overdue_one: 'Malipo {{count}} yaliyochelewa',
    overdue_other: 'Malipo {{count}} yaliyochelewa',
    overdueSub: '{{amount}} inadaiwa sasa — gusa ili ulipe',
    agreements_one: 'Mkataba {{count}} wa kutia sahihi',
    agreements_other: 'Mikataba {{count}} ya kutia sahihi',
    agreementsSub: 'Tia sahihi mkataba wako wa mauzo kielektroniki',
    kyc: 'Kamilisha KYC yako',
    kycSub: 'Thibitisha utambulisho wako ili hati miliki yako ipatikane haraka',
  },
  upcoming: {
    title: 'Malipo yajayo',
    viewAll: 'Tazama yote',
    overdueBy_one: 'Imechelewa siku {{count}}',
    overdueBy_other: 'Imechelewa siku {{count}}',
    dueToday: 'Inadaiwa leo',
    dueIn_one: 'Inadaiwa baada ya siku {{count}}',
    dueIn_other: 'Inadaiwa baada ya siku {{count}}',
    pay: 'Lipa',
    payLabel: 'Lipa awamu ya {{number}} kati ya {{total}}',
  },
  quick: {
    title: 'Huduma za haraka',
    journey: 'Safari ya ununuzi',
    documents: 'Hati',
    plots: 'Viwanja vyangu',
    support: 'Huduma kwa wateja',
    referrals: 'Pendekeza upate zawadi',
    account: 'Akaunti',
  },
  latest: {
    title: 'Habari mpya za mradi wako',
    more: 'Zaidi',
  },
}
