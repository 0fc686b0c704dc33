// Rows joined into one card, and the pressable row that leads to another screen.
import { Fragment, isValidElement, type Key, type ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import type { StyleProp, ViewStyle } from 'react-native'

import { ChevronRightIcon } from '../icons'
import { T } from '../theme'
import { pickGlyph, type GlyphInput } from './shared'
import { Card, Divider, IconTile } from './surfaces'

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
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={navRowLabel(title, sub, accessibilityLabel)}
      accessibilityHint={accessibilityHint}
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
})
