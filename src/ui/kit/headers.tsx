// Top-of-screen blocks: the hero area, the page header bar and the logo lockup.
import type { ReactNode } from 'react'
import { useTranslation } from 'react-i18next'
import { Image, StyleSheet, Text, View } from 'react-native'
import type { StyleProp, ViewStyle } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { BRAND } from '../brand'
import { logoLockup, logoLockupWhite } from '../logo'
import { ChevronLeftIcon } from '../startIcons'
import { T } from '../theme'
import { GlyphPress, heading } from './shared'

/**
 * Added to the top inset by both Hero and PageHeader, so their content starts at the same height:
 * an inset of 47 and a gap of 12 give 59.
 */
const TOP_GAP = T.space.md

export function Hero({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const insets = useSafeAreaInsets()
  // The caller's style comes last, so it can override even the computed top padding.
  return <View style={[styles.hero, { paddingTop: insets.top + TOP_GAP }, style]}>{children}</View>
}

export type PageHeaderProps = {
  title: string
  subtitle?: string
  /**
   * Without a handler no back control is drawn, and the title starts at the left padding.
   */
  onBack?: () => void
  right?: ReactNode
}

/**
 * Needs a safe-area provider above it, since it pads itself below the inset. A long title is cut
 * to one line and a subtitle to two, which bounds the bar's height.
 */
export function PageHeader({ title, subtitle, onBack, right }: PageHeaderProps) {
  const { t } = useTranslation(['start'])
  const insets = useSafeAreaInsets()
  return (
    <View style={[styles.header, { paddingTop: insets.top + TOP_GAP }]}>
      {onBack ? (
        <GlyphPress
          Icon={ChevronLeftIcon}
          size={20}
          color={T.color.ink}
          label={t('start:kit.back')}
          onPress={onBack}
        />
      ) : null}
      <View style={styles.headerText}>
        <Text {...heading(1)} numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={2} style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
    </View>
  )
}

const LOGO_WIDTH = 150
/**
 * Follows the width at a ratio of 145 to 48, so 150 wide gives about 49.7 high. Change the width
 * alone and the proportions hold.
 */
const LOGO_HEIGHT = (LOGO_WIDTH * 48) / 145

type WordmarkProps = {
  onDark?: boolean
  // Once the logo has loaded, or failed to.
  onLoadEnd?: () => void
}

/**
 * The outer view is one accessible image with a single label, so the logo and the small line under
 * it are not read separately. onDark switches the logo and the text colour together.
 */
export function Wordmark({ onDark = false, onLoadEnd }: WordmarkProps) {
  const { t } = useTranslation(['start'])
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('start:brand.portal', { brand: BRAND.shortName })}
      style={styles.wordmark}
    >
      <Image
        source={onDark ? logoLockupWhite : logoLockup}
        resizeMode="contain"
        style={styles.logo}
        onLoadEnd={onLoadEnd}
      />
      <Text style={[styles.eyebrow, { color: onDark ? T.color.onDarkMute : T.color.primaryFaint }]}>
        {t('start:brand.eyebrow')}
      </Text>
    </View>
  )
}

/**
 * headerText takes the width left over beside the back control and the right slot, so a long title
 * is shortened there.
 */
const styles = StyleSheet.create({
  hero: {
    backgroundColor: T.color.bg,
    paddingHorizontal: T.space.lg,
    paddingBottom: T.space.xl,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: T.space.md,
    backgroundColor: T.color.surface,
    borderBottomWidth: 1,
    borderBottomColor: T.color.line,
    paddingHorizontal: T.space.lg,
    paddingBottom: T.space.md,
  },
  headerText: { flex: 1 },
  title: { ...T.font.h2, color: T.color.ink },
  subtitle: { ...T.font.caption, color: T.color.textMute },
  wordmark: { alignItems: 'center' },
  logo: { width: LOGO_WIDTH, height: LOGO_HEIGHT },
  eyebrow: {
    fontSize: 9,
    lineHeight: 12,
    fontWeight: '600',
    letterSpacing: 3.15,
    marginTop: T.space.sm,
  },
})
