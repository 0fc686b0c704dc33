// The rows of the payments list join into one card: the first has the rounded top, the last the
// rounded bottom, and a hairline runs between rows.
import { StyleSheet } from 'react-native'

import { T } from '../../ui/kit'

export type RowPlace = { first: boolean; last: boolean }

export const rowFrame = StyleSheet.create({
  row: {
    backgroundColor: T.color.surface,
    borderColor: T.color.line,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderTopWidth: 1,
    paddingHorizontal: T.space.lg,
    paddingVertical: T.space.md,
  },
  first: { borderTopLeftRadius: T.radius.card, borderTopRightRadius: T.radius.card },
  last: {
    borderBottomWidth: 1,
    borderBottomLeftRadius: T.radius.card,
    borderBottomRightRadius: T.radius.card,
  },
})

export function framed({ first, last }: RowPlace) {
  return [rowFrame.row, first && rowFrame.first, last && rowFrame.last]
}
