import { notificationEventName } from '@penaru/contract/notificationKinds'
import type { NotificationEvent } from '@penaru/contract/wire/notification'

// The text/event-stream format: fields one per line, an event ended by an empty line, a line
// starting with ":" a comment that clients ignore (the heartbeat).

/** How long a client waits before it reconnects, sent first on every stream. */
export function retryField(milliseconds: number): string {
  return `retry: ${milliseconds}\n\n`
}

export const heartbeatText = ': -\n\n'

/** One entry: its number as the event id, the record as one JSON line (JSON has no raw newline). */
export function notificationEventText(event: NotificationEvent): string {
  return (
    `id: ${event.notifikasi.id_notifikasi}\n` +
    `event: ${notificationEventName}\n` +
    `data: ${JSON.stringify(event)}\n\n`
  )
}
