// The template for a screen (not routed): the contexts in, one pure view out, an action through
// `useAction`, a long list in `ScreenList`, a detail in a `Sheet`, and only the kit and tokens.
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import { usePortal } from '../../portal/PortalDataProvider'
import { useServices } from '../../portal/ServicesContext'
import { BellIcon } from '../../ui/icons'
import {
  AlertPanel,
  Body,
  Button,
  Loading,
  NavRow,
  PageHeader,
  ScreenList,
  Sheet,
  T,
  useAction,
} from '../../ui/kit'
import { exampleView, type ExampleRow } from './exampleView'

export function ExampleScreen() {
  const { data, loading, refreshing, error, refresh } = usePortal()
  const { notificationService } = useServices()
  const [opened, setOpened] = useState<ExampleRow | null>(null)
  const [readIds, setReadIds] = useState<ReadonlySet<string>>(new Set())
  // The clock is read once, at mount: a render must give the same screen every time.
  const [now] = useState(Date.now)

  const markRead = useAction(
    async (id: string) => {
      await notificationService.markRead(id)
      setReadIds((ids) => new Set(ids).add(id))
      setOpened(null)
    },
    { fallback: 'Could not mark it read.' },
  )

  if (!data) {
    if (loading) return <Loading />
    return <AlertPanel title={error ?? 'Could not load your account.'} />
  }
  const view = exampleView(data, readIds, now)

  return (
    <View style={styles.screen}>
      <PageHeader title="Example" subtitle={view.subtitle} />
      <ScreenList
        data={view.rows}
        refreshing={refreshing}
        onRefresh={refresh}
        header={error ? <AlertPanel title={error} compact /> : undefined}
        empty={{ title: 'Nothing here yet' }}
        renderItem={({ item }) => (
          <NavRow
            Icon={BellIcon}
            title={item.title}
            sub={item.when}
            onPress={() => setOpened(item)}
          />
        )}
      />
      <Sheet
        visible={opened !== null}
        onClose={() => setOpened(null)}
        title={opened?.title ?? ''}
        glyph={{ Icon: BellIcon }}
      >
        <Body>{opened?.message}</Body>
        {markRead.error ? (
          <Body accessibilityRole="alert" style={styles.error}>
            {markRead.error}
          </Body>
        ) : null}
        <Button
          label="Mark as read"
          full
          loading={markRead.busy}
          onPress={() => opened && void markRead.run(opened.id)}
        />
      </Sheet>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: T.color.bg },
  error: { ...T.font.bodySm, color: T.color.roseIcon },
})
