// What a screen shows while it waits and when it has nothing to list.
import { useTranslation } from 'react-i18next'
import { StyleSheet, Text, View } from 'react-native'

import { T } from '../theme'
import { Spinner } from './Spinner'
import { Card } from './surfaces'

/**
 * An empty `label` counts as none: `||` falls back to the translated text for the spoken label,
 * and no visible text is drawn under the spinner. The fallback is therefore heard but never shown.
 */
export function Loading({ label }: { label?: string }) {
  const { t } = useTranslation(['start'])
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label || t('start:kit.loading')}
      style={styles.loading}
    >
      {/* The wrapper speaks for the spinner; it must not be announced a second time. */}
      <Spinner />
      {label ? <Text style={styles.loadingLabel}>{label}</Text> : null}
    </View>
  )
}

export type EmptyProps = { title: string; sub?: string; card?: boolean }

/**
 * 'No plots' with 'Add one' gives 'No plots. Add one'; the full stop makes a pause between them. A
 * missing or empty sub leaves the title alone, matching what is drawn.
 */
export function emptyLabel(title: string, sub?: string): string {
  return sub ? `${title}. ${sub}` : title
}

/**
 * The two texts form one accessible element, read in a single stop. Pass `card={false}` where the
 * surroundings already draw a surface.
 */
export function Empty({ title, sub, card = true }: EmptyProps) {
  const content = (
    <View accessible accessibilityLabel={emptyLabel(title, sub)} style={styles.empty}>
      <Text style={styles.emptyTitle}>{title}</Text>
      {sub ? <Text style={styles.emptySub}>{sub}</Text> : null}
    </View>
  )
  return card ? <Card pad={T.space.h1}>{content}</Card> : content
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', padding: T.space.h2 },
  loadingLabel: { ...T.font.bodySm, color: T.color.textMute, marginTop: T.space.md },
  empty: { alignItems: 'center' },
  emptyTitle: { ...T.font.empty, color: T.color.textMute, textAlign: 'center' },
  emptySub: {
    ...T.font.bodySm,
    color: T.color.textMute,
    textAlign: 'center',
    marginTop: T.space.x6,
  },
})
