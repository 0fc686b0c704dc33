// The template for a screen (not routed): the contexts in, one pure view out, the kit `Screen`
// frame around it (header, first-load placeholder, load error with Retry, refresh), an action
// through `useAction`, a long list as the frame's `list`, a detail in a `Sheet`, every word from
// the catalogue, and only the kit and tokens.
import { useState } from 'react'
import { useTranslation } from 'react-i18next'

import { usePortal } from '../../portal/PortalDataProvider'
import { useServices } from '../../portal/ServicesContext'
import { BellIcon } from '../../ui/icons'
import { Body, Button, FormError, NavRow, Screen, Sheet, useAction } from '../../ui/kit'
import { portalFrame } from '../portalFrame'
import { exampleView, type ExampleRow } from './exampleView'

export function ExampleScreen() {
  const { t } = useTranslation(['docs'])
  const portal = usePortal()
  const { data, error } = portal
  const frame = portalFrame(portal)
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
    { fallback: t('docs:example.markFailed') },
  )

  const view = data ? exampleView(data, readIds, now) : null
  return (
    <Screen
      {...frame}
      title={t('docs:example.title')}
      subtitle={view?.subtitle}
      list={{
        data: view?.rows ?? [],
        // With nothing loaded, the error above says why the list is empty.
        empty: error ? undefined : { title: t('docs:example.empty') },
        renderItem: ({ item }) => (
          <NavRow
            Icon={BellIcon}
            title={item.title}
            sub={item.when}
            onPress={() => setOpened(item)}
          />
        ),
      }}
      overlay={
        <Sheet
          visible={opened !== null}
          onClose={() => setOpened(null)}
          title={opened?.title ?? ''}
          glyph={{ Icon: BellIcon }}
        >
          <Body>{opened?.message}</Body>
          <FormError message={markRead.error} />
          <Button
            label={t('docs:example.markRead')}
            full
            loading={markRead.busy}
            onPress={() => opened && void markRead.run(opened.id)}
          />
        </Sheet>
      }
    />
  )
}
