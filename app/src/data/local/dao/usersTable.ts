/** The cached profile's table, made with the database (apart from its reader, `ProfileDao`). */
export const USERS_TABLE_STATEMENT =
  'CREATE TABLE users(id INTEGER PRIMARY KEY, name TEXT, email TEXT, address TEXT, dateBirth INTEGER, photo TEXT, phoneNumber TEXT, gender TEXT, occupation TEXT)'
