// Stands in for a routed screen in tests that need no account: the route's title and a way back.
import { useNavigation, useRoute } from '@react-navigation/native'
import { StyleSheet, View } from 'react-native'

import { Empty, PageHeader, T } from '../src/ui/kit'

const ROUTE_TITLES: ReadonlyMap<string, string> = new Map([
  ['Overview', 'Home'],
  ['Payments', 'Payments'],
  ['Journey', 'Land journey'],
  ['Documents', 'Documents'],
  ['AccountHome', 'Account'],
  ['Profile', 'Profile'],
  ['Kyc', 'KYC verification'],
  ['Plots', 'My plots'],
  ['Referrals', 'Refer & earn'],
  ['Support', 'Support'],
  ['Notifications', 'Notifications'],
])

// Routes opened above a stack's start screen; they get a way back.
const PUSHED_ROUTES: ReadonlySet<string> = new Set([
  'Profile',
  'Kyc',
  'Plots',
  'Referrals',
  'Support',
  'Notifications',
])

function routeTitle(routeName: string): string {
  return ROUTE_TITLES.get(routeName) ?? routeName
}

export function StandInScreen() {
  const route = useRoute()
  const navigation = useNavigation()
  const onBack = PUSHED_ROUTES.has(route.name) ? () => navigation.goBack() : undefined

  return (
    <View style={styles.screen}>
      <PageHeader title={routeTitle(route.name)} onBack={onBack} />
      <View style={styles.body}>
        <Empty title="This screen is on its way" />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.color.bg },
  body: { padding: T.space.lg },
})
