// The rows of a long list join into one card: the first has the rounded top, the last the
// rounded bottom and the card's bottom edge, and a hairline runs between rows. Each row is as
// tall as its content.
import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'
import type { StyleProp, ViewStyle } from 'react-native'

import { T } from '../theme'

export type RowPlace = { first: boolean; last: boolean }

export function rowCardStyle({ first, last }: RowPlace): StyleProp<ViewStyle> {
  return [styles.row, first && styles.first, last && styles.last]
}

export function RowCard({ children, ...place }: RowPlace & { children: ReactNode }) {
  return <View style={rowCardStyle(place)}>{children}</View>
}

const BORDER = 1

const styles = StyleSheet.create({
  row: {
    backgroundColor: T.color.surface,
    borderColor: T.color.line,
    borderLeftWidth: BORDER,
    borderRightWidth: BORDER,
    borderTopWidth: BORDER,
    paddingHorizontal: T.space.lg,
    paddingVertical: T.space.md,
  },
  first: { borderTopLeftRadius: T.radius.card, borderTopRightRadius: T.radius.card },
  last: {
    borderBottomWidth: BORDER,
    borderBottomLeftRadius: T.radius.card,
    borderBottomRightRadius: T.radius.card,
  },
})
