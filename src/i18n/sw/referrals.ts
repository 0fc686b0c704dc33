/*
 * Holds the Swahili wording for recommending the service to others: sharing a referral code,
 * sending someone's details directly through a form, and listing past referrals with their empty
 * and failed states. It is static data checked against the shape of the English catalogue.
 */
import type { referrals as english } from '../en/referrals'
import type { Texts } from '../texts'

/**
 * The message entry is a whole text to pass on, with two slots, code and website. Both slot names
 * must survive any rewording, since the type accepts any string and would not notice one missing.
 */
export const referrals: Texts<typeof english> = {
  title: 'Pendekeza upate zawadi',
  code: {
    title: 'Nambari yako ya rufaa',
    blurb: 'Ishiriki na marafiki na familia wanaotafuta ardhi. Wakinunua, unapata zawadi.',
    copy: 'Nakili',
    share: 'Shiriki',
    copiedTitle: 'Imenakiliwa',
    copiedMessage: 'Ujumbe wako wa rufaa umenakiliwa.',
  },
  message:
    'Habari! Nilinunua ardhi kupitia Kelvora na huduma imekuwa nzuri sana. Taja nambari yangu ya rufaa {{code}} unapowasiliana nao. {{website}}',
  form: {
    title: 'Mpendekeze mtu moja kwa moja',
    name: 'Jina lake',
    namePlaceholder: 'Jina kamili',
    phone: 'Simu yake',
    phonePlaceholder: '07XX XXX XXX',
    email: 'Barua pepe yake (si lazima)',
    emailPlaceholder: 'rafiki@mfano.com',
    note: 'Maelezo (si lazima)',
    notePlaceholder: 'Anatafuta nini?',
    send: 'Tuma rufaa',
    nameMissing: 'Weka jina la rafiki yako.',
    phoneInvalid: 'Weka nambari sahihi ya simu ya Kenya.',
    sentTitle: 'Asante!',
    sentMessage: 'Rufaa yako imetumwa kwa timu ya Kelvora.',
    fallback: 'Imeshindikana kutuma rufaa yako. Tafadhali jaribu tena.',
  },
  list: {
    title: 'Rufaa zako',
    failedTitle: 'Imeshindikana kupakia rufaa zako',
    failed: 'Imeshindikana kupakia rufaa zako. Vuta chini ili ujaribu tena.',
    retry: 'Jaribu tena',
    emptyTitle: 'Bado huna rufaa',
    emptySub: 'Watu unaowapendekeza wataonekana hapa pamoja na hali zao.',
  },
}
