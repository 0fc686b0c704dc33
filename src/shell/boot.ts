// Starts the app on the phone: the platform's set-up first, then the root.
import { registerRootComponent } from 'expo'

import App from './App'

registerRootComponent(App)
