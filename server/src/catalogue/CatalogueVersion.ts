/**
 * Where the catalogue stands, the one idea every kept thing of the read path is checked against:
 * `records` changes with every write to what a record shows (a house, its rooms, a district),
 * `ranking` with every change of the popular order. Both change in the writing transaction,
 * whoever writes (triggers on the tables, the catalogue_version row), so a reader that sees the
 * same numbers sees the same catalogue.
 */
export type CatalogueVersion = { records: number; ranking: number }
