/*
 * Tells a customer without an active purchase that the journey is still being set up; it takes no
 * props and holds no state, and its heading has the header role for screen readers.
 */
import { StyleSheet } from 'react-native'

import { Body, NoticePanel, T } from '../../ui/kit'

export function JourneyEmpty() {
  return (
    <NoticePanel style={styles.panel}>
      <Body accessibilityRole="header" style={styles.heading}>
        Your journey is being set up
      </Body>
      <Body muted>
        Once Kelvora processes your purchase, you&apos;ll track your subdivision, agreement, title
        and payments here.
      </Body>
    </NoticePanel>
  )
}

const styles = StyleSheet.create({
  panel: { gap: T.space.sm },
  heading: { ...T.font.h3, color: T.color.ink },
})
