// The greeting, the customer's first name and account number, and the bell with its counter.
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import { BellIcon } from '../../ui/icons'
import { Body, H1, Hero, IconButton, Num, T, hiddenFromScreenReader } from '../../ui/kit'
import { MAX_FONT_MULTIPLIER } from '../../ui/theme'
import type { HomeView } from './homeView'

/**
 * Picked from the home view so that a change of these fields there shows up here as a type error.
 */
type Props = {
  view: Pick<HomeView, 'greeting' | 'firstName' | 'accountNumber' | 'bellLabel' | 'bellCount'>
  onBell: () => void
}

/**
 * The counter is a sibling laid over the bell, not a child of the button. It ignores touches so
 * that a press on it reaches the bell, and it is hidden from screen readers because `bellLabel`
 * already speaks the count. The ternaries give null for an empty or zero value, where `&&` would
 * put the bare value inside a View.
 */
export function HomeHeader({ view, onBell }: Props) {
  const { t } = useTranslation(['home'])
  return (
    <Hero style={styles.hero}>
      <View style={styles.text}>
        <Body muted>{view.greeting},</Body>
        <H1 accessibilityRole="header" numberOfLines={1}>
          {view.firstName}
        </H1>
        {view.accountNumber ? (
          <Body style={styles.account}>
            {t('home:header.account', { number: view.accountNumber })}
          </Body>
        ) : null}
      </View>
      <View>
        <IconButton
          Icon={BellIcon}
          size={20}
          color={T.color.ink}
          bg={T.color.surface}
          accessibilityLabel={view.bellLabel}
          onPress={onBell}
          style={styles.bell}
        />
        {view.bellCount ? (
          <View pointerEvents="none" style={styles.counter} {...hiddenFromScreenReader}>
            <Num maxFontSizeMultiplier={MAX_FONT_MULTIPLIER} style={styles.counterText}>
              {view.bellCount}
            </Num>
          </View>
        ) : null}
      </View>
    </Hero>
  )
}

/**
 * Used as height and minimum width, with half of it as the radius: short text sits in a circle 18
 * across, and wider text stretches it into a pill.
 */
const COUNTER = 18

/**
 * The text column takes the free width, which keeps the bell at the right edge and cuts a long
 * name to one line. The negative offsets hang the counter over the bell's corner. Its height is
 * fixed, so the digits' font scaling is capped where they are drawn.
 */
const styles = StyleSheet.create({
  hero: { flexDirection: 'row', alignItems: 'flex-start', gap: T.space.lg },
  text: { flex: 1 },
  account: { ...T.font.caption, ...T.num, color: T.color.textMute, marginTop: T.space.xxs },
  bell: { borderWidth: 1, borderColor: T.color.line },
  counter: {
    position: 'absolute',
    top: -T.space.xs,
    right: -T.space.xs,
    minWidth: COUNTER,
    height: COUNTER,
    paddingHorizontal: T.space.xs,
    borderRadius: COUNTER / 2,
    backgroundColor: T.color.rose,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: { fontSize: 10, lineHeight: 12, fontWeight: '800', color: T.color.onPrimary },
})
