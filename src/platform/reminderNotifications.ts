// Payment reminders as the phone's own scheduled notifications, on a channel of their own. Only
// this app's reminders are touched: each carries an identifier with the reminders' prefix.
import * as Notifications from 'expo-notifications'

import { t } from '../i18n'

export type ScheduledReminder = { id: string; at: number; title: string; body: string }

const CHANNEL_ID = 'payment-reminders'
const KIND = 'payment-reminder'

async function cancelOurs(prefix: string): Promise<void> {
  const scheduled = await Notifications.getAllScheduledNotificationsAsync()
  await Promise.all(
    scheduled
      .filter((request) => request.identifier.startsWith(prefix))
      .map((request) => Notifications.cancelScheduledNotificationAsync(request.identifier)),
  )
}

export function createReminderNotifications(prefix: string) {
  return {
    isSupported: true,
    async replace(reminders: readonly ScheduledReminder[]): Promise<void> {
      await cancelOurs(prefix)
      if (reminders.length === 0) return
      // The channel's name is what the phone's settings list, in the language of the reminders.
      await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
        name: t('common:reminders.channel'),
        importance: Notifications.AndroidImportance.HIGH,
      })
      for (const reminder of reminders) {
        await Notifications.scheduleNotificationAsync({
          identifier: reminder.id,
          content: { title: reminder.title, body: reminder.body, data: { kind: KIND } },
          trigger: {
            type: Notifications.SchedulableTriggerInputTypes.DATE,
            date: reminder.at,
            channelId: CHANNEL_ID,
          },
        })
      }
    },
    cancelAll: () => cancelOurs(prefix),
    // Told when the customer taps a reminder, also one that started the app.
    onOpened(listener: () => void): () => void {
      const isReminder = (response: Notifications.NotificationResponse | null) =>
        response?.notification.request.content.data?.kind === KIND
      let seen: string | null = null
      const open = (response: Notifications.NotificationResponse | null) => {
        if (!response || !isReminder(response)) return
        const id = response.notification.request.identifier
        // The tap that started the app arrives both ways.
        if (id === seen) return
        seen = id
        listener()
      }
      const subscription = Notifications.addNotificationResponseReceivedListener(open)
      Notifications.getLastNotificationResponseAsync().then(open, () => undefined)
      return () => subscription.remove()
    },
  }
}

export type ReminderNotifications = ReturnType<typeof createReminderNotifications>
