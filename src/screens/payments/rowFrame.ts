// The rows of the payments list join into one card: the first has the rounded top, the last the
// rounded bottom, and a hairline runs between rows. Each row kind has a height fixed by the font
// scale, so the list can place any row without drawing the ones before it (a jump to the end of
// 2,000 instalments costs what a jump to the end of 20 does).
import { StyleSheet } from 'react-native'

import { T } from '../../ui/kit'
import { MAX_FONT_MULTIPLIER } from '../../ui/theme'

export type RowPlace = { first: boolean; last: boolean }

const PAD_V = T.space.md
const BORDER = 1
const TOKEN = 40
// The texts of a row grow with the system font size up to the kit's cap, then stop.
export const ROW_TEXT_SCALE = MAX_FONT_MULTIPLIER
const capped = (fontScale: number) => Math.min(Math.max(fontScale, 1), ROW_TEXT_SCALE)

const TITLE_LINE = T.font.title.lineHeight
const CAPTION_LINE = T.font.caption.lineHeight
const BADGE_SM = 2 * (T.space.xxs + BORDER)
const SMALL_BUTTON = { min: 32, padV: 6, line: T.font.buttonMicro.lineHeight }

export function mainLineHeight(fontScale: number): number {
  return Math.ceil(Math.max(TOKEN, (TITLE_LINE + CAPTION_LINE) * capped(fontScale)))
}

// The pay line: its gap above and the small button, whose label the kit does not cap.
export function actionLineHeight(fontScale: number): number {
  const label = SMALL_BUTTON.line * Math.max(fontScale, 1)
  return T.space.md + Math.ceil(Math.max(SMALL_BUTTON.min, 2 * SMALL_BUTTON.padV + label))
}

export function scheduleRowHeight(hasPay: boolean, fontScale: number): number {
  const body = mainLineHeight(fontScale) + (hasPay ? actionLineHeight(fontScale) : 0)
  return BORDER + 2 * PAD_V + body
}

// Amount and line on the left; badge, date and reference stacked on the right.
export function historyRowHeight(fontScale: number): number {
  const s = capped(fontScale)
  const side = BADGE_SM + T.font.overline.lineHeight * s + 2 * CAPTION_LINE * s + 2 * T.space.xxs
  return BORDER + 2 * PAD_V + Math.ceil(Math.max(TOKEN, (TITLE_LINE + CAPTION_LINE) * s, side))
}

export const rowFrame = StyleSheet.create({
  row: {
    backgroundColor: T.color.surface,
    borderColor: T.color.line,
    borderLeftWidth: BORDER,
    borderRightWidth: BORDER,
    borderTopWidth: BORDER,
    paddingHorizontal: T.space.lg,
    paddingVertical: PAD_V,
    overflow: 'hidden',
  },
  first: { borderTopLeftRadius: T.radius.card, borderTopRightRadius: T.radius.card },
  last: {
    borderBottomWidth: BORDER,
    borderBottomLeftRadius: T.radius.card,
    borderBottomRightRadius: T.radius.card,
  },
})

// The last row carries the card's bottom edge as well.
export function framed({ first, last }: RowPlace, height: number) {
  return [
    rowFrame.row,
    first && rowFrame.first,
    last && rowFrame.last,
    { height: height + (last ? BORDER : 0) },
  ]
}

export function placedLength(height: number, last: boolean): number {
  return height + (last ? BORDER : 0)
}
