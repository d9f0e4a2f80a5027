import { expect, it } from 'vitest'
import { expectRefusal } from './support/accounts.ts'
import { describeOnEachDatabase } from './support/testDatabases.ts'
import { useTestApp } from './support/testApp.ts'

describeOnEachDatabase('limits per client address', (database) => {
  const current = useTestApp(database, { searchMissesPerMinute: 3 })

  it('slows searches and pages that no kept answer serves, never a kept one', async () => {
    const { app } = current()
    const from = (remoteAddress: string) => (url: string) => app.inject({ url, remoteAddress })
    const mine = from('203.0.113.9')
    for (const url of [
      '/api/kost/search?q=putri',
      '/api/kost/search?q=wifi',
      '/api/kost?limit=5&offset=5',
    ]) {
      expect((await mine(url)).statusCode).toBe(200)
    }
    for (const url of [
      '/api/kost/search?q=dapur',
      '/api/kost/kecamatan?q=Kertosono',
      '/api/kost?limit=5&offset=10',
    ]) {
      const refused = await mine(url)
      expectRefusal(refused, 429, 'Terlalu banyak pencarian. Silakan coba lagi sebentar lagi.')
      expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1)
    }
    // The popular list and a house are never limited; a search already kept costs nothing
    // either (PostgreSQL servers keep no answers, so there every search is built).
    for (const url of ['/api/kost', '/api/kost/1']) expect((await mine(url)).statusCode).toBe(200)
    const again = await mine('/api/kost/search?q=putri')
    expect(again.statusCode).toBe(app.dialect === 'sqlite' ? 200 : 429)
    // Another client is not slowed.
    expect((await from('203.0.113.10')('/api/kost/search?q=dapur')).statusCode).toBe(200)
  })

  it('counts an IPv6 client by its network, whichever address of it it picks', async () => {
    const { app } = current()
    const statuses = []
    for (let host = 1; host <= 4; host += 1) {
      const response = await app.inject({
        url: `/api/kost/search?q=kamar${host}`,
        remoteAddress: `2001:db8:7:7::${host}`,
      })
      statuses.push(response.statusCode)
    }
    expect(statuses).toEqual([200, 200, 200, 429])
  })
})
