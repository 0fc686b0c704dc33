// The routes of the portal's tabs and stacks, and the parameters each takes. Screens name
// their destinations by these; the shell builds the navigators over them.
import type { NavigatorScreenParams } from '@react-navigation/native'

export type HomeStackParamList = {
  Overview: undefined
  Notifications: undefined
}

export type AccountStackParamList = {
  AccountHome: undefined
  Profile: undefined
  Kyc: undefined
  Plots: undefined
  Referrals: undefined
  Support: undefined
  Notifications: undefined
}

export type AppTabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined
  Payments: undefined
  Journey: undefined
  Documents: undefined
  Account: NavigatorScreenParams<AccountStackParamList> | undefined
}
