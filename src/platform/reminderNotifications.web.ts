// The browser schedules nothing: reminders are a phone's.
import type { ScheduledReminder } from './reminderNotifications'

export type { ScheduledReminder }

export function createReminderNotifications(_prefix: string) {
  // Has the same members as the phone's object, so callers need no branch: replacing and
  // cancelling resolve at once, and onOpened still returns a function to call.
  return {
    isSupported: false,
    async replace(_reminders: readonly ScheduledReminder[]): Promise<void> {},
    async cancelAll(): Promise<void> {},
    onOpened(_listener: () => void): () => void {
      return () => undefined
    },
  }
}

export type ReminderNotifications = ReturnType<typeof createReminderNotifications>
