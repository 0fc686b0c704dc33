// A hint heard after an element's name: the screen reader's hint on the phone and, in the
// browser, where a hint has no ARIA twin, the element's description through a hidden text.
import { useId, type ReactNode } from 'react'
import { Platform, Text } from 'react-native'

export type HintProps = { accessibilityHint: string; 'aria-describedby'?: string }

export function useHint(hint: string): { hintProps: HintProps; hintNode: ReactNode } {
  const id = `hint-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`
  if (Platform.OS !== 'web') return { hintProps: { accessibilityHint: hint }, hintNode: null }
  return {
    hintProps: { accessibilityHint: hint, 'aria-describedby': id },
    // A description may name an element that is not shown.
    hintNode: (
      <Text nativeID={id} style={{ display: 'none' }}>
        {hint}
      </Text>
    ),
  }
}
