import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { expectNoSeriousA11yViolations } from './accessibility'
import { ownerCommandWithInput } from './owner'

/**
 * An owner or admin made by the owner command on the journeys' own server, the first password
 * given on standard input as an operator would pipe it.
 */
export function createStaffThroughCommand(
  role: 'owner' | 'admin',
  email: string,
  name: string,
  password: string,
): Promise<string> {
  return ownerCommandWithInput(`${password}\n`, `create-${role}`, email, name)
}

export async function signInToConsole(page: Page, email: string, password: string) {
  await page.goto('/owner/')
  await expect(page.getByRole('heading', { name: 'Masuk Konsol Pemilik' })).toBeVisible()
  await expectNoSeriousA11yViolations(page, 'console sign-in')
  await page.getByLabel('Email').fill(email)
  await page.getByLabel('Kata Sandi').fill(password)
  await page.getByRole('button', { name: 'Masuk' }).click()
  await expect(page.getByRole('heading', { name: 'Transaksi', exact: true })).toBeVisible()
}

/** A small real PNG (a flat 4 × 4 picture), so the console has a photo it can draw. */
export const identityPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGPQiFoARwzEcQDQAxIhSS2dPgAAAABJRU5ErkJggg==',
  'base64',
)

/** The first day of a rental that starts the day after tomorrow in the business's time zone. */
function startDate(): string {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta' }).format(
    new Date(Date.now() + 2 * 24 * 60 * 60 * 1000),
  )
  return `${day}T00:00:00.000`
}

type Credentials = { email: string; password: string }

async function authorizationOf(request: APIRequestContext, credentials: Credentials) {
  const signIn = await request.post('/api/login', { data: credentials })
  expect(signIn.ok()).toBe(true)
  return `Bearer ${(await signIn.json()).data.token}`
}

/** A one-month order of the house's first available room at its current price; its id. */
async function placeOrder(request: APIRequestContext, authorization: string, kostId: number) {
  const kost = (await (await request.get(`/api/kost/${kostId}`)).json()).data as {
    kamar: { id_kamar: number; harga: number; status_kamar: string }[]
  }
  // The order is priced as its room, whatever the house's lowest price.
  const room = kost.kamar.find((candidate) => candidate.status_kamar === 'tersedia')!
  const order = await request.post('/api/transaction', {
    headers: { authorization },
    data: {
      id_kost: kostId,
      id_kamar: room.id_kamar,
      tanggal_masuk: startDate(),
      durasi: 1,
      biaya: room.harga,
    },
  })
  expect(order.status()).toBe(201)
  return Number((await order.json()).data.id_transaksi)
}

/**
 * `count` more orders of one tenant for the house, signed in once; their ids, oldest first. A
 * tenant may have only one order waiting at a house, so each is cancelled before the next: the
 * console lists cancelled orders with the rest.
 */
export async function placeOrdersThroughApi(
  request: APIRequestContext,
  credentials: Credentials,
  kostId: number,
  count: number,
): Promise<number[]> {
  const authorization = await authorizationOf(request, credentials)
  const ids: number[] = []
  for (let index = 0; index < count; index += 1) {
    const id = await placeOrder(request, authorization, kostId)
    const cancel = await request.put(`/api/transaction/${id}/cancel`, {
      headers: { authorization },
    })
    expect(cancel.status()).toBe(200)
    ids.push(id)
  }
  return ids
}

/** Signs in and places a one-month order with its photo through the tenant API, as the app does. */
export async function placeOrderThroughApi(
  request: APIRequestContext,
  credentials: Credentials,
  kostId: number,
) {
  const authorization = await authorizationOf(request, credentials)
  const orderId = await placeOrder(request, authorization, kostId)
  const upload = await request.post('/api/transaction/docs', {
    headers: { authorization },
    multipart: { file: { name: 'ktp.png', mimeType: 'image/png', buffer: identityPng } },
  })
  expect(upload.status()).toBe(201)
  return orderId
}
