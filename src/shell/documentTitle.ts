// The browser tab's title: the screen shown and the portal's name, in the language shown. The
// navigator would otherwise write the route's own name ("AccountHome").
import { t } from '../i18n'
import { BRAND } from '../ui/brand'

const SCREEN_TITLES: ReadonlyMap<string, () => string> = new Map([
  ['Overview', () => t('common:tabs.home')],
  ['Notifications', () => t('account:notifications.title')],
  ['Payments', () => t('payments:title')],
  ['Journey', () => t('journey:screen.title')],
  ['Documents', () => t('docs:screen.title')],
  ['AccountHome', () => t('account:hub.title')],
  ['Profile', () => t('account:profile.title')],
  ['Kyc', () => t('kyc:title')],
  ['Plots', () => t('account:plots.title')],
  ['Referrals', () => t('referrals:title')],
  ['Support', () => t('support:title')],
])

export function documentTitle(routeName: string | undefined): string {
  const portal = t('start:brand.portal', { brand: BRAND.shortName })
  const screen = routeName === undefined ? undefined : SCREEN_TITLES.get(routeName)
  return screen ? t('common:documentTitle', { screen: screen(), portal }) : portal
}
