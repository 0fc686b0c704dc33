// Text styles of the kit and the section heading.
import type { ReactNode, Ref } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import type { TextProps } from 'react-native'

import { T } from '../theme'
import { GlyphView, heading, type GlyphInput, type HeadingLevel } from './shared'

// `ref` reaches the text itself, so a screen can move accessibility focus to a heading. `level` is
// the heading's place in the page's outline when the text has the header role: an H1 heads the
// page, anything else a part of it, unless told otherwise.
export type KitTextProps = TextProps & {
  children?: ReactNode
  ref?: Ref<Text>
  level?: HeadingLevel
}

function levelled<P extends KitTextProps>({ level, ...rest }: P, fallback: HeadingLevel) {
  return rest.accessibilityRole === 'header' ? { ...rest, ...heading(level ?? fallback) } : rest
}

export function H1({ style, ...rest }: KitTextProps) {
  return <Text {...levelled(rest, 1)} style={[styles.h1, style]} />
}

export function H2({ style, ...rest }: KitTextProps) {
  return <Text {...levelled(rest, 2)} style={[styles.h2, style]} />
}

export function Body({ muted = false, style, ...rest }: KitTextProps & { muted?: boolean }) {
  return <Text {...levelled(rest, 2)} style={[styles.body, muted && styles.muted, style]} />
}

export type OverlineProps = KitTextProps & { color?: string }

export function Overline({ color, style, ...rest }: OverlineProps) {
  return <Text {...levelled(rest, 2)} style={[styles.overline, color ? { color } : null, style]} />
}

export function Eyebrow({ children, color }: { children?: ReactNode; color?: string }) {
  return <Overline color={color}>{children}</Overline>
}

export function Num({ style, ...rest }: KitTextProps) {
  return <Text {...levelled(rest, 2)} style={[styles.num, style]} />
}

export type SectionTitleProps = GlyphInput & {
  children?: ReactNode
  count?: number
  right?: ReactNode
}

// The header role sits on the title itself, so a control passed as `right` stays reachable.
export function SectionTitle({ children, count, right, ...glyphs }: SectionTitleProps) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionLead}>
        <GlyphView {...glyphs} size={20} color={T.color.primaryDeep} />
        <Text {...heading(2)} style={styles.sectionTitle}>
          {children}
        </Text>
      </View>
      {right ?? (Number.isFinite(count) ? <Text style={styles.count}>{count}</Text> : null)}
    </View>
  )
}

const styles = StyleSheet.create({
  h1: { ...T.font.h1, color: T.color.ink },
  h2: { ...T.font.h2, color: T.color.ink },
  body: { ...T.font.body, color: T.color.ink },
  muted: { color: T.color.textMute },
  overline: { ...T.font.overline, color: T.color.textMute },
  num: { ...T.font.value, ...T.num, color: T.color.ink },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: T.space.md,
    marginBottom: T.space.lg,
  },
  sectionLead: { flexDirection: 'row', alignItems: 'center', gap: T.space.sm, flexShrink: 1 },
  sectionTitle: { ...T.font.h2, color: T.color.ink, flexShrink: 1 },
  count: { ...T.font.overline, ...T.num, color: T.color.textMute },
})
