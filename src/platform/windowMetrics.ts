// The window's frame and safe-area insets for the first render; on the phone the native side has
// them before any JS runs.
export { initialWindowMetrics as windowMetrics } from 'react-native-safe-area-context'
