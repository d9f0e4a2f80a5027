/**
 * What a notification is about: an order's status ("transaksi"), a visit's answer or expiry
 * ("survei"), or the reminder an hour before a confirmed visit ("pengingat_survei").
 */
export const notificationKinds = {
  order: 'transaksi',
  visit: 'survei',
  visitReminder: 'pengingat_survei',
} as const

export type NotificationKind = (typeof notificationKinds)[keyof typeof notificationKinds]

export function isNotificationKind(word: string): word is NotificationKind {
  return (Object.values(notificationKinds) as string[]).includes(word)
}

/** The stream's event name for a new entry. */
export const notificationEventName = 'notifikasi'
