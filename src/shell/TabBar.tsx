// The portal's bottom tab bar: one item per tab, laid over the content, gone on pushed screens.
import {
  BottomTabBarHeightCallbackContext,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs'
import { useContext } from 'react'
import { useTranslation } from 'react-i18next'
import { Platform, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native'

import {
  CircleIcon,
  DashboardIcon,
  DocumentIcon,
  MilestoneIcon,
  UserCircleIcon,
  WalletIcon,
  type Glyph,
} from '../ui/icons'
import { t } from '../i18n'
import { Body, haptics, T } from '../ui/kit'
import { MAX_FONT_MULTIPLIER } from '../ui/theme'

export type TabItem = { label: string; Icon: Glyph }

/**
 * Keys are the route names the navigator registers. Labels are functions so that each lookup
 * translates in the language of that moment; a plain string would stay in whichever language was
 * active when this module loaded.
 */
const TAB_ITEMS = new Map([
  ['Home', { label: () => t('common:tabs.home'), Icon: DashboardIcon }],
  ['Payments', { label: () => t('common:tabs.payments'), Icon: WalletIcon }],
  ['Journey', { label: () => t('common:tabs.journey'), Icon: MilestoneIcon }],
  ['Documents', { label: () => t('common:tabs.documents'), Icon: DocumentIcon }],
  ['Account', { label: () => t('common:tabs.account'), Icon: UserCircleIcon }],
])

// The label in the language shown.
export function tabItem(routeName: string): TabItem {
  const item = TAB_ITEMS.get(routeName)
  // A route missing from the map still gets a usable tab: its route name as the label and the
  // circle as its icon.
  return item ? { label: item.label(), Icon: item.Icon } : { label: routeName, Icon: CircleIcon }
}

// A stack tab whose own index is above 0 has a screen pushed over its start screen.
export function isTabBarHidden(state: BottomTabBarProps['state']): boolean {
  // A tab without a stack, or whose stack has not mounted yet, has no nested state, so the lookup
  // gives undefined and the bar stays.
  const nested = state.routes[state.index]?.state
  // The index can be absent in a partial state, hence the type check. With Kyc pushed over
  // AccountHome the index is 1 and the bar goes; back on AccountHome it is 0 and the bar returns.
  return typeof nested?.index === 'number' && nested.index > 0
}

const PRESSED_OPACITY = 0.6

export function TabBar({ state, navigation, insets }: BottomTabBarProps) {
  // Redrawn in a new language with the labels.
  useTranslation(['common'])
  // Both hooks stay above the early return, because React needs the same hooks on every render
  // whether the bar is hidden or not. The context may hold no callback, so the report below is
  // optional. The height reported is that of the outer view, bottom inset included.
  const reportHeight = useContext(BottomTabBarHeightCallbackContext)
  if (isTabBarHidden(state)) return null

  const onLayout = (event: LayoutChangeEvent) => reportHeight?.(event.nativeEvent.layout.height)

  // In the browser the bar is the page's navigation landmark, beside the tab's main one.
  return (
    <View
      role={Platform.OS === 'web' ? 'navigation' : undefined}
      onLayout={onLayout}
      style={[styles.bar, { paddingBottom: insets.bottom + T.space.sm }]}
    >
      <View accessibilityRole="tablist" style={styles.row}>
        {state.routes.map((route, index) => {
          const selected = index === state.index
          const { label, Icon } = tabItem(route.name)
          const tint = selected ? T.color.primaryDeep : T.color.textMute

          const onPress = () => {
            haptics.selection()
            // Emitted for the selected tab too, so listeners hear a repeated press. Navigation
            // follows only for another tab, and only if no listener prevented the default.
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            })
            if (!selected && !event.defaultPrevented) {
              navigation.navigate(route.name, route.params)
            }
          }

          return (
            <Pressable
              key={route.key}
              onPress={onPress}
              hitSlop={6}
              accessibilityRole="tab"
              aria-selected={selected}
              accessibilityLabel={label}
              style={({ pressed }) => [
                styles.item,
                { opacity: pressed && !selected ? PRESSED_OPACITY : 1 },
              ]}
            >
              <View
                style={[
                  styles.indicator,
                  { backgroundColor: selected ? T.color.primary : 'transparent' },
                ]}
              />
              <Icon size={22} color={tint} />
              <Body
                numberOfLines={1}
                maxFontSizeMultiplier={MAX_FONT_MULTIPLIER}
                style={[styles.label, { color: tint }]}
              >
                {label}
              </Body>
            </Pressable>
          )
        })}
      </View>
    </View>
  )
}

/**
 * The bar is positioned absolutely and takes no room in the layout, so content beneath it has to
 * leave space from the reported height. The indicator is absolute as well: it lies on the item's
 * top edge without pushing the icon down.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: T.color.surface,
    borderTopWidth: 1,
    borderTopColor: T.color.line,
  },
  row: { flexDirection: 'row' },
  item: {
    flex: 1,
    minHeight: 52,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: T.space.sm,
    gap: T.space.xs,
  },
  indicator: {
    position: 'absolute',
    top: 0,
    left: T.space.xl,
    right: T.space.xl,
    height: 2,
  },
  label: { ...T.font.tab, textAlign: 'center' },
})
