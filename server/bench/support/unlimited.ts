/**
 * The per-address limits switched off: a bench or a journey is one address speaking for many
 * clients, whose rates are what it measures.
 */
export const unlimited = {
  SEARCH_MISSES_PER_MINUTE: '0',
}
