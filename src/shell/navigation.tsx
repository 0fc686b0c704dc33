// The portal's navigation tree: five tabs, two of them holding a stack, and the colours it uses.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs'
import { DefaultTheme, type Theme } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import type { ReactNode } from 'react'
import { Platform } from 'react-native'
import { enableScreens } from 'react-native-screens'

import { AccountScreen } from '../screens/account/AccountScreen'
import { KycScreen } from '../screens/account/KycScreen'
import { NotificationsScreen } from '../screens/account/NotificationsScreen'
import { PlotsScreen } from '../screens/account/PlotsScreen'
import { ProfileScreen } from '../screens/account/ProfileScreen'
import { ReferralsScreen } from '../screens/account/ReferralsScreen'
import { SupportScreen } from '../screens/account/SupportScreen'
import { DocumentsScreen } from '../screens/docs/DocumentsScreen'
import { HomeScreen } from '../screens/home/HomeScreen'
import { JourneyScreen } from '../screens/journey/JourneyScreen'
import { PaymentsScreen } from '../screens/payments/PaymentsScreen'
import type { AccountStackParamList, AppTabParamList, HomeStackParamList } from '../screens/routes'
import { Main, T } from '../ui/kit'
import { TabBar } from './TabBar'

export type { AccountStackParamList, AppTabParamList, HomeStackParamList } from '../screens/routes'

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: T.color.primaryDeep,
    background: T.color.bg,
    card: T.color.surface,
    text: T.color.ink,
    border: T.color.line,
    notification: T.color.rose,
  },
}

// In the browser the tabs not shown would otherwise stay laid out under the one shown, hidden
// from screen readers but still reachable with Tab; as screens they are taken out of the page.
if (Platform.OS === 'web') enableScreens(true)

// Every screen draws its own header.
const screenOptions = { headerShown: false } as const

const HomeStack = createNativeStackNavigator<HomeStackParamList>()

export function HomeNavigator() {
  return (
    <HomeStack.Navigator screenOptions={screenOptions}>
      <HomeStack.Screen name="Overview" component={HomeScreen} />
      <HomeStack.Screen name="Notifications" component={NotificationsScreen} />
    </HomeStack.Navigator>
  )
}

const AccountStack = createNativeStackNavigator<AccountStackParamList>()

export function AccountNavigator() {
  return (
    <AccountStack.Navigator screenOptions={screenOptions}>
      <AccountStack.Screen name="AccountHome" component={AccountScreen} />
      <AccountStack.Screen name="Profile" component={ProfileScreen} />
      <AccountStack.Screen name="Kyc" component={KycScreen} />
      <AccountStack.Screen name="Plots" component={PlotsScreen} />
      <AccountStack.Screen name="Referrals" component={ReferralsScreen} />
      <AccountStack.Screen name="Support" component={SupportScreen} />
      <AccountStack.Screen name="Notifications" component={NotificationsScreen} />
    </AccountStack.Navigator>
  )
}

const Tabs = createBottomTabNavigator<AppTabParamList>()

// A stack that has not been mounted yet would take a nested screen opened from another tab (the
// home screen's shortcut to KYC, say) as its only screen: no way back and the bar left showing.
// Mounted from the start, it pushes that screen over its start screen instead.
const mountedAtStart = { lazy: false } as const

// Each tab, with whatever its stack holds, is the page's main landmark; the tab bar stays outside.
const tabLayout = ({ children }: { children: ReactNode }) => <Main>{children}</Main>

export function AppTabs() {
  return (
    <Tabs.Navigator
      screenOptions={screenOptions}
      screenLayout={tabLayout}
      tabBar={(props) => <TabBar {...props} />}
    >
      <Tabs.Screen name="Home" component={HomeNavigator} />
      <Tabs.Screen name="Payments" component={PaymentsScreen} />
      <Tabs.Screen name="Journey" component={JourneyScreen} />
      <Tabs.Screen name="Documents" component={DocumentsScreen} />
      <Tabs.Screen name="Account" component={AccountNavigator} options={mountedAtStart} />
    </Tabs.Navigator>
  )
}
