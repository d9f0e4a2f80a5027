/**
 * Where the catalogue stands, the one idea every kept thing of the read path is checked against:
 * `records` changes with every write to what a record shows (a house, its rooms, a district),
 * `ranking` with every change of the popular order. Both change in the writing transaction,
 * whoever writes (triggers on the tables, the catalogue_version row), so a reader that sees the
 * same numbers sees the same catalogue.
 */
export type CatalogueVersion = StoredVersion & {
  /**
   * The listing cut of the day (listingFreshness.ts): which houses the lists show, and which
   * records say they are no longer shown, changes with it at local midnight, without a write.
   */
  listedSince: string
}

/** The numbers the database keeps (the catalogue_version row); the day's cut is the clock's. */
export type StoredVersion = { records: number; ranking: number }
