/*
 * Runs the real server as a child process, kills it in the middle of a burst of orders, starts it
 * again on the same data and compares what clients were told with what the server still lists. The
 * ids answered with 201 are gathered in one array, and the second server's lists, one per tenant,
 * go into a set. The order matters: the first process must be gone and the burst settled before
 * the restart, and the second must have stopped before the SQLite file is opened directly.
 */
import fs from 'node:fs/promises'
import os from 'node:os'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import { expect, it } from 'vitest'
import { call, signedInTenant, startServer, todayText } from '../bench/support/serverProcess.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'

// The quick share of `npm run crash -w server`: one SIGKILL under a burst of orders.
describeOnEachDatabase('a server killed under load', (database) => {
  it('keeps every acknowledged order and a sound database', async () => {
    const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'penaru-kill-'))
    const { databaseUrl, drop } = await database.create()
    const env = {
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl ?? '',
      MAX_CONNECTIONS_PER_ADDRESS: '0',
    }
    try {
      let server = await startServer(env)
      const tokens = await Promise.all(
        [0, 1, 2, 3].map((i) => signedInTenant(server.url, `kill${i}@example.com`)),
      )
      // The price comes from the running server, so the orders carry an amount it lists itself and
      // no number is fixed here.
      const price = Number((await call(`${server.url}/api/kost/6`, 'GET')).body.data.harga_terendah)
      const acknowledged: number[] = []
      // All 60 calls start without waiting for one another. i % 4 deals them out evenly, so orders
      // 0, 4, 8 and so on use the first token and each tenant sends 15.
      const burst = Array.from({ length: 60 }, (_, i) =>
        call(
          `${server.url}/api/transaction`,
          'POST',
          { id_kost: 6, id_kamar: 0, tanggal_masuk: todayText(), durasi: 1, biaya: price },
          tokens[i % 4],
        )
          .then((answer) => {
            // Only a 201 counts as a promise made by the server. Calls cut off by the kill reject,
            // and the catch below swallows that so that Promise.all(burst) can still resolve.
            if (answer.status === 201) acknowledged.push(answer.body.data.id_transaksi)
          })
          .catch(() => {}),
      )
      // Killed with orders acknowledged and others still under way.
      while (acknowledged.length < 10) await new Promise((resolve) => setTimeout(resolve, 5))
      server.child.kill('SIGKILL')
      // Both servers use the same data, so the second may start only once the first has exited.
      await server.exited
      // After this no late answer can add an id to acknowledged.
      await Promise.all(burst)

      server = await startServer(env)
      const listed = new Set<number>()
      for (const token of tokens) {
        const answer = await call(`${server.url}/api/transaction`, 'GET', undefined, token)
        expect(answer.status).toBe(200)
        for (const order of answer.body.data as { id_transaksi: number }[])
          listed.add(order.id_transaksi)
      }
      server.child.kill('SIGTERM')
      expect(await server.exited).toBe(0)
      // The check goes one way: an order may be stored although its answer was lost in the kill,
      // so listed can hold more ids than acknowledged.
      expect(acknowledged.filter((id) => !listed.has(id))).toEqual([])
      // 60 were sent, so a higher count would mean that an order was stored twice.
      expect(listed.size).toBeLessThanOrEqual(60)
      // Without a database URL the data is the SQLite file in dataDir, which can be examined
      // directly.
      if (databaseUrl === undefined) {
        const db = new SQLite(path.join(dataDir, 'penaru.sqlite'), { readonly: true })
        // SQLite reports a sound file as one row saying ok, while foreign_key_check returns a row
        // per broken reference, so there an empty list is the good result.
        expect(db.pragma('integrity_check')).toEqual([{ integrity_check: 'ok' }])
        expect(db.pragma('foreign_key_check')).toEqual([])
        db.close()
      }
    } finally {
      await drop()
      await fs.rm(dataDir, { recursive: true, force: true })
    }
  }, 60_000)
})
