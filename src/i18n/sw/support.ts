/*
 * Holds the Swahili wording for a support conversation: its heading, empty and failed states,
 * message composer and new-reply notice.
 */
import type { support as english } from '../en/support'
import type { Texts } from '../texts'

/**
 * The sendFailed text tells the customer to tap "Tuma", so it should change together with the
 * composer's send label.
 */
export const support: Texts<typeof english> = {
  title: 'Huduma kwa wateja',
  subtitle: 'Ongea na timu ya Kelvora',
  loadFailedTitle: 'Imeshindikana kupakia ujumbe wako',
  loadFailed: 'Imeshindikana kupakia ujumbe wako. Angalia muunganisho wako kisha ujaribu tena.',
  retry: 'Jaribu tena',
  emptyTitle: 'Anza mazungumzo',
  emptySub:
    'Tuulize lolote kuhusu ardhi yako, malipo au hati miliki — kwa kawaida tunajibu ndani ya saa chache.',
  composer: {
    placeholder: 'Andika ujumbe…',
    label: 'Ujumbe',
    send: 'Tuma ujumbe',
  },
  sendFailed: 'Ujumbe haujatumwa. Gusa Tuma ili ujaribu tena.',
  newReply: 'Jibu jipya kutoka kwa {{name}}: {{body}}',
}
