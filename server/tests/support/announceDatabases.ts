// Said once per run, so a run without PostgreSQL never looks like it covered PostgreSQL.
export default function announceDatabases() {
  if (!process.env.PENARU_TEST_DATABASE_URL) {
    console.warn('PostgreSQL tests skipped: PENARU_TEST_DATABASE_URL not set')
  } else {
    console.warn('PostgreSQL tests run against PENARU_TEST_DATABASE_URL')
  }
}
