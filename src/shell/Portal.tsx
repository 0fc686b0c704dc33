// The signed-in portal: the account context around the tabs. It loads as its own chunk in the
// browser, so the sign-in screen does not wait for the code of every screen behind it.
import { NavigationContainer } from '@react-navigation/native'

import { PortalDataProvider } from '../portal/PortalDataProvider'
import { AppTabs, navigationTheme } from './navigation'

export default function Portal({ customerId }: { customerId: string | null }) {
  return (
    <PortalDataProvider customerId={customerId}>
      <NavigationContainer theme={navigationTheme}>
        <AppTabs />
      </NavigationContainer>
    </PortalDataProvider>
  )
}
