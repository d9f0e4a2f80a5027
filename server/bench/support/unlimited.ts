/**
 * The per-address limits switched off: a bench or a journey is one address speaking for many
 * clients, whose rates are what it measures.
 */
export const unlimited = {
  SEARCH_MISSES_PER_MINUTE: '0',
  WAITING_ORDERS_PER_TENANT: '0',
  WAITING_ORDERS_PER_HOUSE: '0',
  REGISTRATIONS_PER_HOUR: '0',
  PROFILE_CHANGES_PER_HOUR: '0',
  UPLOADS_PER_HOUR: '0',
}
