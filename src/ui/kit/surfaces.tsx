// Panels that hold other content: cards, tiles, icon tiles, notices and alerts.
import type { ReactNode } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import type { StyleProp, ViewStyle } from 'react-native'

import { shadow, T, type Tone } from '../theme'
import { GlyphView, hiddenFromScreenReader, type GlyphInput } from './shared'

type Contained = { children?: ReactNode; style?: StyleProp<ViewStyle> }

/**
 * `pad` replaces the default padding and counts only while `padded` is true. `clip` cuts children
 * off at the rounded corners, which rows running edge to edge need for their pressed background.
 */
export type CardProps = Contained & { padded?: boolean; pad?: number; clip?: boolean }

/**
 * `style` comes last, so a caller can override any of the card's own values. A `pad` of 0 is kept,
 * since `??` falls back only on null or undefined.
 */
export function Card({ children, style, padded = true, pad, clip = false }: CardProps) {
  return (
    <View
      style={[styles.card, padded && { padding: pad ?? T.space.xl }, clip && styles.clip, style]}
    >
      {children}
    </View>
  )
}

export type TileProps = Contained & { t?: Tone }

export function Tile({ children, t, style }: TileProps) {
  // A tone may come without a border colour; the neutral line colour then stands in, so the tile
  // keeps its one-point border either way.
  const look = t
    ? { backgroundColor: t.bg, borderColor: t.border ?? T.color.line }
    : { backgroundColor: T.color.surfaceWell, borderColor: T.color.line }
  return <View style={[styles.tile, look, style]}>{children}</View>
}

/**
 * The test id lets tests count dividers, which have no text or role to be found by.
 */
export function Divider({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View testID="divider" style={[styles.divider, style]} />
}

export type IconTileSize = 40 | 44 | 56

export type IconTileProps = GlyphInput & {
  size?: IconTileSize
  done?: boolean
  t?: Tone
  glyphSize?: number
  style?: StyleProp<ViewStyle>
}

/**
 * A tone beats `done`: a tile given both keeps the tone's colours, and the emerald pair shows only
 * when no tone is passed.
 */
export function iconTileColors(t: Tone | undefined, done: boolean): { bg: string; fg: string } {
  if (t) return { bg: t.bg, fg: t.fg }
  if (done) return { bg: T.color.emeraldSoft, fg: T.color.emeraldDeep }
  return { bg: T.color.primarySoft, fg: T.color.primaryDeep }
}

/**
 * The tile is decoration and hidden from screen readers, so whatever its glyph means must also be
 * said by the text beside it. Unless `glyphSize` is given, a 56 tile draws its glyph at 24, and
 * the 40 and 44 tiles at 20.
 */
export function IconTile({
  size = 44,
  done = false,
  t,
  glyphSize,
  style,
  ...glyphs
}: IconTileProps) {
  const colors = iconTileColors(t, done)
  return (
    <View
      {...hiddenFromScreenReader}
      style={[styles.iconTile, { width: size, height: size, backgroundColor: colors.bg }, style]}
    >
      <GlyphView {...glyphs} size={glyphSize ?? (size === 56 ? 24 : 20)} color={colors.fg} />
    </View>
  )
}

export type NoticePanelProps = Contained & { pad?: number }

/**
 * Takes the same default padding as a card, and a `pad` of 0 is likewise kept.
 */
export function NoticePanel({ children, pad, style }: NoticePanelProps) {
  return <View style={[styles.notice, { padding: pad ?? T.space.xl }, style]}>{children}</View>
}

export type AlertPanelProps = GlyphInput & {
  title: string
  body?: string
  compact?: boolean
  style?: StyleProp<ViewStyle>
}

/**
 * Title and body sit in one accessible element with the alert role, so they are read together. In
 * compact form the glyph is left out even when the caller passes one, and the body, if any, is
 * still drawn.
 */
export function AlertPanel({ title, body, compact = false, style, ...glyphs }: AlertPanelProps) {
  return (
    <View
      accessible
      accessibilityRole="alert"
      style={[styles.alert, compact ? styles.alertCompact : styles.alertFull, style]}
    >
      {compact ? null : <GlyphView {...glyphs} size={20} color={T.color.roseIcon} />}
      <View style={styles.alertText}>
        <Text style={compact ? styles.alertTitleCompact : styles.alertTitle}>{title}</Text>
        {body ? <Text style={styles.alertBody}>{body}</Text> : null}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: T.color.surface,
    borderRadius: T.radius.card,
    borderWidth: 1,
    borderColor: T.color.line,
    ...shadow.card,
  },
  clip: { overflow: 'hidden' },
  tile: { borderRadius: T.radius.control, borderWidth: 1, padding: T.space.md },
  divider: { height: 1, backgroundColor: T.color.line },
  iconTile: { borderRadius: T.radius.control, alignItems: 'center', justifyContent: 'center' },
  notice: {
    backgroundColor: T.color.primaryTint,
    borderRadius: T.radius.card,
    borderWidth: 1,
    borderColor: T.color.primaryBorder,
  },
  alert: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: T.space.md,
    backgroundColor: T.color.roseSoft,
    borderWidth: 1,
    borderColor: T.color.roseBorder,
  },
  alertFull: { borderRadius: T.radius.card, padding: T.space.lg },
  alertCompact: {
    borderRadius: T.radius.control,
    paddingHorizontal: T.space.md,
    paddingVertical: T.space.sm,
  },
  alertText: { flex: 1 },
  alertTitle: { ...T.font.title, color: T.color.rose },
  alertTitleCompact: { ...T.font.bodySm, fontWeight: '700', color: T.color.rose },
  alertBody: {
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '400',
    color: T.color.roseBody,
    marginTop: T.space.xxs,
  },
})
