// The plots the customer owns, each with its project, size, agreed price, status and a map link.
import { useNavigation } from '@react-navigation/native'
import { useTranslation } from 'react-i18next'
import { StyleSheet, View } from 'react-native'

import { openUrl } from '../../platform/openUrl'
import { usePortal } from '../../portal/PortalDataProvider'
import { LandPlotIcon, MapPinIcon } from '../../ui/icons'
import { Badge, Body, Card, Empty, IconTile, Screen, T, TextLink, tone } from '../../ui/kit'
import { SkeletonList } from '../../ui/motion'
import { portalFrame } from '../portalFrame'
import { plotsView, type PlotCard } from './plotsView'

/**
 * `plotsView` turns the portal's data into a subtitle and finished cards, and the screen only lays
 * them out. The empty text needs both zero cards and no error; without the second test, a failed
 * load would tell a customer that they own no plots.
 */
export function PlotsScreen() {
  const navigation = useNavigation()
  const portal = usePortal()
  const { data, error } = portal
  // The frame is spread onto Screen first, so the title, subtitle, back handler and placeholder
  // written after it win over props of the same name.
  const frame = portalFrame(portal)
  // No check of `data` or `error` comes before this call, so `plotsView` has to cope with whatever
  // the portal holds at the time, after a failed load too.
  const view = plotsView(data)
  const { t } = useTranslation(['account'])
  return (
    <Screen
      {...frame}
      title={t('account:plots.title')}
      subtitle={view.subtitle}
      onBack={() => navigation.goBack()}
      placeholder={<SkeletonList count={4} />}
    >
      {view.cards.length === 0 && !error ? (
        <Empty title={t('account:plots.emptyTitle')} sub={t('account:plots.emptySub')} />
      ) : null}
      {view.cards.map((card) => (
        <PlotCardView key={card.key} card={card} />
      ))}
    </Screen>
  )
}

/**
 * A card without a size line or map link drops that element instead of leaving a blank one. The
 * chip names its colours by key, which `tone` resolves here.
 */
function PlotCardView({ card }: { card: PlotCard }) {
  // Copied into a const so that the check for a link still counts inside the `onPress` closure;
  // TypeScript does not carry that narrowing into a closure for a mutable property.
  const { mapUrl } = card
  const { t } = useTranslation(['account'])
  return (
    <Card pad={T.space.xxl}>
      <View style={styles.row}>
        <IconTile Icon={LandPlotIcon} size={44} t={tone.primary} />
        <View style={styles.middle}>
          <Body style={styles.label}>{card.label}</Body>
          <Body muted numberOfLines={1} style={styles.project}>
            {card.project}
          </Body>
          {card.sizeLine ? (
            <Body muted style={styles.size}>
              {card.sizeLine}
            </Body>
          ) : null}
          {mapUrl ? (
            <TextLink
              label={t('account:plots.map')}
              Icon={MapPinIcon}
              onPress={() => void openUrl(mapUrl)}
              style={styles.map}
            />
          ) : null}
        </View>
        <View style={styles.end}>
          <Body style={styles.price}>{card.price}</Body>
          <Badge label={card.chip.label} t={tone[card.chip.t]} size="sm" />
        </View>
      </View>
    </Card>
  )
}

/**
 * `middle` takes the width left between the icon and the price column, so a long project name is
 * cut to its one line and does not push the price aside.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: T.space.md },
  middle: { flex: 1, gap: T.space.xxs },
  label: { ...T.font.h3, ...T.num, color: T.color.ink },
  project: { ...T.font.bodySm },
  size: { ...T.font.plotLabel },
  map: { alignSelf: 'flex-start', marginTop: T.space.xs },
  end: { alignItems: 'flex-end', gap: T.space.sm },
  price: { ...T.font.title, ...T.num, color: T.color.ink },
})
