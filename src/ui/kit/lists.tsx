// Rows joined into one card, the pressable row that leads to another screen, and the row that
// switches a setting.
import { Fragment, isValidElement, type Key, type ReactNode } from 'react'
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native'
import type { StyleProp, ViewStyle } from 'react-native'

import { haptics } from '../haptics'
import { ChevronRightIcon } from '../icons'
import { T } from '../theme'
import { pickGlyph, type GlyphInput } from './shared'
import { Spinner } from './Spinner'
import { Card, Divider, IconTile } from './surfaces'
import { useHint } from './useHint'

export type ListRow = { key: Key; node: ReactNode; divided: boolean }

// Conditional rows (`cond && <Row/>`) leave false or null behind; those must not leave an empty
// row or a doubled divider, so they are dropped before rows are numbered.
export function listRows(children: ReactNode): ListRow[] {
  const rows: ReactNode[] = []
  flattenInto(children, rows)
  return rows.map((node, index) => ({
    key: isValidElement(node) && node.key != null ? node.key : `row-${index}`,
    node,
    divided: index > 0,
  }))
}

function flattenInto(node: ReactNode, out: ReactNode[]): void {
  if (Array.isArray(node)) {
    for (const child of node) flattenInto(child, out)
    return
  }
  if (node == null || typeof node === 'boolean' || node === '') return
  out.push(node)
}

export type ListCardProps = { children?: ReactNode; style?: StyleProp<ViewStyle> }

export function ListCard({ children, style }: ListCardProps) {
  return (
    <Card padded={false} clip style={style}>
      {listRows(children).map((row) => (
        <Fragment key={row.key}>
          {row.divided ? <Divider /> : null}
          {row.node}
        </Fragment>
      ))}
    </Card>
  )
}

export type NavRowProps = GlyphInput & {
  title: string
  sub?: string
  onPress?: () => void
  done?: boolean
  right?: ReactNode
  subDanger?: boolean
  accessibilityLabel?: string
  accessibilityHint?: string
  style?: StyleProp<ViewStyle>
}

export function navRowLabel(title: string, sub?: string, accessibilityLabel?: string): string {
  if (accessibilityLabel) return accessibilityLabel
  return sub ? `${title}. ${sub}` : title
}

export function NavRow({
  title,
  sub,
  onPress,
  done = false,
  right,
  subDanger = false,
  accessibilityLabel,
  accessibilityHint,
  style,
  ...glyphs
}: NavRowProps) {
  const Glyph = pickGlyph(glyphs)
  const hint = useHint(accessibilityHint ?? '')
  const row = (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={navRowLabel(title, sub, accessibilityLabel)}
      {...(accessibilityHint ? hint.hintProps : null)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
    >
      {Glyph ? <IconTile Icon={Glyph} size={40} done={done} /> : null}
      <View style={styles.text}>
        {/* Spaces keep title, sub and a right-hand badge apart in the text the browser reads out
            of the row, so that it matches the spoken label. */}
        <Text style={styles.title}>{sub || right ? `${title} ` : title}</Text>
        {sub ? (
          <Text style={[styles.sub, subDanger && styles.subDanger]}>{right ? `${sub} ` : sub}</Text>
        ) : null}
      </View>
      {right ?? <ChevronRightIcon size={16} color={T.color.textMute} />}
    </Pressable>
  )
  // The browser's hint text sits beside the row, out of the text read from the row itself.
  if (!accessibilityHint || !hint.hintNode) return row
  return (
    <>
      {row}
      {hint.hintNode}
    </>
  )
}

// A row that turns one setting on or off: the whole row is the switch, spoken with its title,
// sub line and state.
export type SwitchRowProps = GlyphInput & {
  title: string
  sub?: string
  value: boolean
  onValueChange: (next: boolean) => void
  // A change is being made (a system prompt is up); presses wait for it.
  busy?: boolean
  style?: StyleProp<ViewStyle>
}

export function SwitchRow({
  title,
  sub,
  value,
  onValueChange,
  busy = false,
  style,
  ...glyphs
}: SwitchRowProps) {
  const Glyph = pickGlyph(glyphs)
  // The browser reads the state from ARIA; the phone's readers from the accessibility state.
  const state = Platform.OS === 'web' ? { 'aria-checked': value, 'aria-busy': busy } : {}
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={navRowLabel(title, sub)}
      accessibilityState={{ checked: value, busy }}
      {...state}
      onPress={() => {
        if (busy) return
        haptics.selection()
        onValueChange(!value)
      }}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
    >
      {Glyph ? <IconTile Icon={Glyph} size={40} /> : null}
      <View style={styles.text}>
        <Text style={styles.title}>{sub ? `${title} ` : title}</Text>
        {sub ? <Text style={styles.sub}>{sub}</Text> : null}
      </View>
      {busy ? <Spinner size="small" /> : null}
      <View style={[styles.track, value && styles.trackOn]}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: T.space.md,
    minHeight: 64,
    paddingHorizontal: T.space.lg,
    paddingVertical: T.space.md,
  },
  pressed: { backgroundColor: T.color.bgAlt },
  text: { flex: 1 },
  title: { ...T.font.title, color: T.color.ink },
  sub: { ...T.font.caption, color: T.color.textMute },
  subDanger: { color: T.color.rose },
  track: {
    width: 44,
    height: 26,
    borderRadius: 13,
    padding: 2,
    backgroundColor: T.color.line,
    justifyContent: 'center',
  },
  trackOn: { backgroundColor: T.color.primary },
  thumb: { width: 22, height: 22, borderRadius: 11, backgroundColor: T.color.surface },
  thumbOn: { alignSelf: 'flex-end' },
})
