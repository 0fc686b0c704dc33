// A quiet line under every screen's header, set once for the whole app (the account shown is the
// one kept on the phone, say) rather than by each screen.
import { createContext, useContext } from 'react'
import { StyleSheet, Text } from 'react-native'

import { T } from '../theme'

export const ScreenNoticeContext = createContext<string | null>(null)

export function ScreenNoticeLine() {
  const notice = useContext(ScreenNoticeContext)
  if (!notice) return null
  return (
    <Text style={styles.notice} role="status" accessibilityLiveRegion="polite">
      {notice}
    </Text>
  )
}

const styles = StyleSheet.create({
  notice: {
    ...T.font.caption,
    color: T.color.textMute,
    backgroundColor: T.color.bgAlt,
    paddingHorizontal: T.space.lg,
    paddingVertical: T.space.xs,
  },
})
