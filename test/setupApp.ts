// The portal's texts, as the portal's code registers them when it loads, and the Kiswahili ones,
// which the app loads as a chunk of their own (the test runner has no chunks to load).
import '../src/i18n/portalTexts'
import { addTexts } from '../src/i18n/i18n'
import { texts as kiswahili } from '../src/i18n/sw'
import { notifyManager } from '@tanstack/react-query'

addTexts('sw', kiswahili)

// Component tests run without the device's haptic motor, notification service or window flags.
jest.mock('expo-haptics', () => ({
  impactAsync: jest.fn(() => Promise.resolve()),
  notificationAsync: jest.fn(() => Promise.resolve()),
  selectionAsync: jest.fn(() => Promise.resolve()),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}))
// The test renderer lays nothing out, so the list is told its window (a phone's) and a row's
// size; it then draws the rows that would fill it.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout')
  const window = { x: 0, y: 0, width: 400, height: 900 }
  return {
    ...actual,
    measureParentSize: jest.fn(() => window),
    measureFirstChildLayout: jest.fn(() => window),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 100, height: 100 })),
  }
})
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(() => Promise.resolve()),
  allowScreenCaptureAsync: jest.fn(() => Promise.resolve()),
}))
// The system's date dialog is native: here it opens and is dismissed at once.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: {
    open: jest.fn((options: { onDismiss?: () => void }) => options.onDismiss?.()),
    dismiss: jest.fn(async () => true),
  },
}))

// React Native loads most of its components on first use. With a cold transform cache (a fresh
// clone) that first use costs seconds inside whichever test renders first, enough to push it past
// its time-out on a busy machine; touched here, the cost falls before any test's clock starts.
const reactNative = jest.requireActual<typeof import('react-native')>('react-native')
for (const name of [
  'AccessibilityInfo',
  'ActivityIndicator',
  'Alert',
  'Animated',
  'Easing',
  'FlatList',
  'Image',
  'KeyboardAvoidingView',
  'LayoutAnimation',
  'Linking',
  'Modal',
  'Platform',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'Share',
  'StyleSheet',
  'Text',
  'TextInput',
  'View',
] as const) {
  void reactNative[name]
}

// The query client tells its readers of a change on a zero timeout, which jest's fake timers would
// hold back until a test moves the clock; a microtask reaches the screen inside the test's act.
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify))
