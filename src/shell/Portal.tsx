// Everything behind the sign-in screen: the portal (its services, and the account context around
// the tabs under the fingerprint lock) and the screen for a signed-in user who is not a customer.
// It loads as its own chunk in the browser, so the sign-in screen does not wait for the code of
// every screen behind it.
import '../i18n/portalTexts'

import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { useTranslation } from 'react-i18next'

import { keptNotice } from '../portal/keptAccount'
import { PortalDataProvider, usePortal } from '../portal/PortalDataProvider'
import { useGivenServices, useServices } from '../portal/ServicesContext'
import { useSessionServices } from '../portal/SessionServicesContext'
import { useClock } from '../portal/useClock'
import type { AppTabParamList } from '../screens/routes'
import { ScreenNoticeContext } from '../ui/kit'
import { AppLock } from './AppLock'
import { documentTitle } from './documentTitle'
import { AppTabs, navigationTheme } from './navigation'
import { appServicesOver } from './services'
import { ServicesProvider } from './ServicesProvider'

export { NotAllowedScreen } from './NotAllowedScreen'

type PortalProps = { customerId: string | null }

export default function Portal(props: PortalProps) {
  const session = useSessionServices()
  const services = useGivenServices() ?? appServicesOver(session)
  return (
    <ServicesProvider services={services}>
      <PortalTree {...props} />
    </ServicesProvider>
  )
}

function PortalTree({ customerId }: PortalProps) {
  const navigation = useNavigationContainerRef<AppTabParamList>()
  const { paymentReminders } = useServices()
  // A tapped reminder opens Payments, also when it started the app before the tabs were up.
  const wantsPayments = useRef(false)
  useEffect(
    () =>
      paymentReminders.onOpened(() => {
        if (navigation.isReady()) navigation.navigate('Payments')
        else wantsPayments.current = true
      }),
    [paymentReminders, navigation],
  )
  // A new language redraws every screen from the top, on the same screens as before.
  const { i18n } = useTranslation()
  const [shownState, setShownState] = useState<NavigationState | undefined>(undefined)
  const onReady = () => {
    if (!wantsPayments.current) return
    wantsPayments.current = false
    navigation.navigate('Payments')
  }
  return (
    <PortalDataProvider customerId={customerId}>
      <KeptNotice>
        <AppLock>
          <NavigationContainer
            key={i18n.language}
            ref={navigation}
            theme={navigationTheme}
            documentTitle={TITLE}
            initialState={shownState}
            onStateChange={setShownState}
            onReady={onReady}
          >
            <AppTabs />
          </NavigationContainer>
        </AppLock>
      </KeptNotice>
    </PortalDataProvider>
  )
}

const TITLE = {
  formatter: (_options: unknown, route?: { name: string }) => documentTitle(route?.name),
}

// Every screen's header says when the account shown is the one kept on the phone.
function KeptNotice({ children }: { children: ReactNode }) {
  const { kept } = usePortal()
  const { now } = useClock()
  return (
    <ScreenNoticeContext.Provider value={keptNotice(kept, now)}>
      {children}
    </ScreenNoticeContext.Provider>
  )
}
