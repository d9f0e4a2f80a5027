import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify'
import fc from 'fast-check'
import { expect } from 'vitest'
import { sessionTokens } from '../../src/auth/sessionTokens.ts'
import { todayIn } from '../../src/time/LocalDateTime.ts'
import { checkProfileFields } from '../../src/users/accountRules.ts'
import { userRepository } from '../../src/users/userRepository.ts'
import { multipartBody, pngBytes } from '../support/multipart.ts'
import { signUpBody } from '../support/accounts.ts'

// A small model of what each account should see, and random sequences of API calls checked
// against it. Each run works under its own e-mail prefix and client address, so runs share one
// server without seeing each other.

type ModelOrder = {
  id: number
  kostId: number
  months: number
  price: number
  hasDocument: boolean
}
type ModelAccount = {
  id: number
  email: string
  password: string
  name: string
  orders: ModelOrder[]
}
type ModelSession = { token: string; accountId: number; live: boolean }

export type Model = {
  /** The e-mail addresses a command may name: the run's slots, then any taken since. */
  slots: string[]
  accounts: ModelAccount[]
  sessions: ModelSession[]
  /** The e-mail of each failed sign-in still counted against the run's one client address. */
  failures: string[]
}

export type Real = {
  app: FastifyInstance
  address: string
  timeZone: string
  /** Boarding houses that have a room to order, with their lowest price. */
  kost: { id: number; lowestPrice: number }[]
}

type ApiCommand = fc.AsyncCommand<Model, Real>

const passwords = ['rahasia123', 'kunci4567', 'sandi8910']

function send(real: Real, options: InjectOptions): Promise<LightMyRequestResponse> {
  return real.app.inject({ remoteAddress: real.address, ...options })
}

function bearer(session: ModelSession) {
  return { authorization: `Bearer ${session.token}` }
}

function expectStatus(response: LightMyRequestResponse, status: number, what: string) {
  const body = response.json() as { status: number; message: unknown }
  expect(response.statusCode, `${what}: ${response.body}`).toBe(status)
  expect(body.status).toBe(status)
  expect(Array.isArray(body.message)).toBe(true)
}

const accountOf = (model: Model, email: string) => model.accounts.find((a) => a.email === email)
const sessionAt = (model: Model, index: number) => model.sessions[index % model.sessions.length]
const ownerOf = (model: Model, session: ModelSession) =>
  model.accounts.find((a) => a.id === session.accountId)!

class Register implements ApiCommand {
  constructor(readonly slot: number) {}
  check = () => true
  async run(model: Model, real: Real) {
    const email = model.slots[this.slot % model.slots.length]!
    const response = await send(real, {
      method: 'POST',
      url: '/api/register',
      payload: signUpBody({ email, password: passwords[0], name: `Penyewa ${this.slot}` }),
    })
    if (accountOf(model, email) !== undefined) return expectStatus(response, 409, 'register taken')
    expectStatus(response, 201, 'register')
    const { id } = response.json().data as { id: number }
    model.accounts.push({
      id,
      email,
      password: passwords[0]!,
      name: `Penyewa ${this.slot}`,
      orders: [],
    })
  }
  toString = () => `Register(${this.slot})`
}

class SignIn implements ApiCommand {
  /** `pick` names a registered account, or with `anySlot` any of the run's addresses. */
  constructor(
    readonly pick: number,
    readonly anySlot: boolean,
    readonly rightPassword: boolean,
  ) {}
  check = (model: Readonly<Model>) => this.anySlot || model.accounts.length > 0
  email(model: Model) {
    return this.anySlot
      ? model.slots[this.pick % model.slots.length]!
      : model.accounts[this.pick % model.accounts.length]!.email
  }
  async run(model: Model, real: Real) {
    const email = this.email(model)
    const account = accountOf(model, email)
    const password = this.rightPassword && account !== undefined ? account.password : 'salahsekali9'
    const response = await send(real, {
      method: 'POST',
      url: '/api/login',
      payload: { email, password },
    })
    // Ten failures per account, or per address, block further attempts for the window.
    const byEmail = model.failures.filter((failed) => failed === email).length
    if (byEmail >= 10 || model.failures.length >= 10) {
      return expectStatus(response, 429, 'sign in over the limit')
    }
    if (account === undefined || !this.rightPassword) {
      model.failures.push(email)
      return expectStatus(response, 401, 'sign in refused')
    }
    expectStatus(response, 200, 'sign in')
    model.failures = model.failures.filter((failed) => failed !== email)
    const { token, user } = response.json().data as {
      token: string
      user: { id: number; name: string }
    }
    expect(user).toMatchObject({ id: account.id, email, name: account.name })
    model.sessions.push({ token, accountId: account.id, live: true })
  }
  toString = () =>
    `SignIn(${this.anySlot ? 'address' : 'account'} ${this.pick}, ${this.rightPassword ? 'right' : 'wrong'} password)`
}

abstract class WithSession implements ApiCommand {
  constructor(readonly session: number) {}
  check = (model: Readonly<Model>) => model.sessions.length > 0
  async run(model: Model, real: Real) {
    const session = sessionAt(model, this.session)!
    const response = await this.call(real, session, model)
    if (!session.live) return expectStatus(response, 401, `${this} with a dead session`)
    await this.expectAnswer(response, model, ownerOf(model, session), session)
  }
  abstract call(real: Real, session: ModelSession, model: Model): Promise<LightMyRequestResponse>
  abstract expectAnswer(
    response: LightMyRequestResponse,
    model: Model,
    account: ModelAccount,
    session: ModelSession,
  ): void | Promise<void>
}

class SignOut extends WithSession {
  override call = (real: Real, session: ModelSession) =>
    send(real, { method: 'DELETE', url: '/api/logout', headers: bearer(session) })
  override expectAnswer(
    response: LightMyRequestResponse,
    _model: Model,
    _account: ModelAccount,
    session: ModelSession,
  ) {
    expectStatus(response, 200, 'sign out')
    session.live = false
  }
  override toString = () => `SignOut(${this.session})`
}

class ChangePassword extends WithSession {
  constructor(
    session: number,
    readonly choice: number,
  ) {
    super(session)
  }
  override call = (real: Real, session: ModelSession) =>
    send(real, {
      method: 'PUT',
      url: '/api/user/change-password',
      headers: bearer(session),
      payload: { password: passwords[this.choice % passwords.length] },
    })
  override expectAnswer(
    response: LightMyRequestResponse,
    model: Model,
    account: ModelAccount,
    session: ModelSession,
  ) {
    expectStatus(response, 200, 'change password')
    account.password = passwords[this.choice % passwords.length]!
    for (const other of model.sessions) {
      if (other.accountId === account.id && other !== session) other.live = false
    }
  }
  override toString = () => `ChangePassword(${this.session}, ${this.choice})`
}

class UpdateProfile extends WithSession {
  constructor(
    session: number,
    readonly emailSlot: number | null,
    readonly name: string,
  ) {
    super(session)
  }
  target(model: Model, account: ModelAccount) {
    return this.emailSlot === null
      ? account.email
      : model.slots[this.emailSlot % model.slots.length]!
  }
  override call = (real: Real, session: ModelSession, model: Model) => {
    const account = ownerOf(model, session)
    const fields = signUpBody({ email: this.target(model, account), name: this.name })
    delete (fields as { password?: string }).password
    return send(real, {
      method: 'PUT',
      url: '/api/user/profile',
      headers: bearer(session),
      payload: fields,
    })
  }
  override expectAnswer(response: LightMyRequestResponse, model: Model, account: ModelAccount) {
    const email = this.target(model, account)
    const holder = accountOf(model, email)
    if (holder !== undefined && holder.id !== account.id)
      return expectStatus(response, 409, 'profile e-mail taken')
    expectStatus(response, 200, 'update profile')
    // Names are stored without the spaces around them.
    const name = this.name.trim()
    expect(response.json().data).toMatchObject({ id: account.id, email, name })
    account.email = email
    account.name = name
  }
  override toString = () =>
    `UpdateProfile(${this.session}, ${this.emailSlot ?? 'own'}, ${JSON.stringify(this.name)})`
}

class PlaceOrder extends WithSession {
  /** The house the call asked for, noted for the answer's check. */
  private kostId = 0

  constructor(
    session: number,
    readonly kost: number,
    readonly months: number,
    readonly honestPrice: boolean,
  ) {
    super(session)
  }
  override call = (real: Real, session: ModelSession) => {
    const kost = real.kost[this.kost % real.kost.length]!
    this.kostId = kost.id
    return send(real, {
      method: 'POST',
      url: '/api/transaction',
      headers: bearer(session),
      payload: {
        id_kost: kost.id,
        id_kamar: 0,
        tanggal_masuk: `${todayIn(real.timeZone)}T00:00:00.000`,
        durasi: this.months,
        biaya: kost.lowestPrice * this.months + (this.honestPrice ? 0 : 1000),
      },
    })
  }
  override expectAnswer(response: LightMyRequestResponse, _model: Model, account: ModelAccount) {
    // Every order of the model is still waiting: no command moves one on.
    if (account.orders.some((order) => order.kostId === this.kostId)) {
      return expectStatus(response, 409, 'a second waiting order at one house')
    }
    if (account.orders.length >= 3) return expectStatus(response, 409, 'a fourth waiting order')
    if (!this.honestPrice) return expectStatus(response, 409, 'order at a made-up price')
    expectStatus(response, 201, 'order')
    const data = response.json().data as {
      id_transaksi: number
      kost: { id_kost: number }
      biaya: string
      durasi: number
      user: { id: number }
    }
    expect(data.user.id).toBe(account.id)
    account.orders.push({
      id: data.id_transaksi,
      kostId: data.kost.id_kost,
      months: data.durasi,
      price: Number(data.biaya),
      hasDocument: false,
    })
  }
  override toString = () =>
    `PlaceOrder(${this.session}, kost ${this.kost}, ${this.months} bulan, ${this.honestPrice ? 'honest' : 'made-up'} price)`
}

class Upload extends WithSession {
  override call = (real: Real, session: ModelSession) => {
    const form = multipartBody(pngBytes)
    return send(real, {
      method: 'POST',
      url: '/api/transaction/docs',
      headers: { ...bearer(session), ...form.headers },
      payload: form.payload,
    })
  }
  override expectAnswer(response: LightMyRequestResponse, _model: Model, account: ModelAccount) {
    const waiting = [...account.orders].reverse().find((order) => !order.hasDocument)
    if (waiting === undefined) return expectStatus(response, 409, 'upload without a waiting order')
    expectStatus(response, 201, 'upload')
    waiting.hasDocument = true
  }
  override toString = () => `Upload(${this.session})`
}

class ListOrders extends WithSession {
  override call = (real: Real, session: ModelSession) =>
    send(real, { method: 'GET', url: '/api/transaction', headers: bearer(session) })
  override expectAnswer(response: LightMyRequestResponse, _model: Model, account: ModelAccount) {
    expectStatus(response, 200, 'list')
    const data = response.json().data as {
      id_transaksi: number
      biaya: string
      durasi: number
      kost: { id_kost: number }
      user: { email: string; name: string }
    }[]
    expect(
      data.map((order) => [
        order.id_transaksi,
        order.kost.id_kost,
        order.durasi,
        Number(order.biaya),
      ]),
    ).toEqual(
      [...account.orders]
        .reverse()
        .map((order) => [order.id, order.kostId, order.months, order.price]),
    )
    for (const order of data)
      expect(order.user).toMatchObject({ email: account.email, name: account.name })
  }
  override toString = () => `ListOrders(${this.session})`
}

class ReadOrder extends WithSession {
  constructor(
    session: number,
    readonly pick: number,
  ) {
    super(session)
  }
  orderId(model: Model) {
    const all = model.accounts.flatMap((account) => account.orders.map((order) => order.id))
    // One past the list: an id no order of this run has (another run's, or none at all).
    return this.pick % (all.length + 1) === all.length
      ? 2_000_000_000
      : all[this.pick % (all.length + 1)]!
  }
  override call = (real: Real, session: ModelSession, model: Model) =>
    send(real, {
      method: 'GET',
      url: `/api/transaction/${this.orderId(model)}`,
      headers: bearer(session),
    })
  override expectAnswer(response: LightMyRequestResponse, model: Model, account: ModelAccount) {
    const id = this.orderId(model)
    const own = account.orders.find((order) => order.id === id)
    if (own === undefined) return expectStatus(response, 404, 'someone else’s or no order')
    expectStatus(response, 200, 'read')
    expect(response.json().data).toMatchObject({
      id_transaksi: id,
      durasi: own.months,
      biaya: String(own.price),
    })
  }
  override toString = () => `ReadOrder(${this.session}, ${this.pick})`
}

const slot = fc.nat({ max: 3 })
const session = fc.nat({ max: 7 })

const weighted = fc.oneof(
  // Register, sign in and change password hash a password (about a tenth of a second each): they
  // stay a minority, so a run spends its time on everything else.
  { weight: 1, arbitrary: slot.map((s) => new Register(s)) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(slot, fc.boolean(), fc.boolean())
      .map(([s, any, right]) => new SignIn(s, any, right)),
  },
  {
    weight: 1,
    arbitrary: fc.tuple(session, fc.nat({ max: 2 })).map(([s, c]) => new ChangePassword(s, c)),
  },
  { weight: 2, arbitrary: session.map((s) => new SignOut(s)) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(
        session,
        fc.option(slot, { nil: null }),
        fc.constantFrom('Sari', 'Budi Santoso', '  Rina  '),
      )
      .map(([s, email, name]) => new UpdateProfile(s, email, name)),
  },
  {
    weight: 6,
    arbitrary: fc
      .tuple(
        session,
        fc.nat({ max: 4 }),
        fc.integer({ min: 1, max: 3 }),
        fc.boolean(),
        fc.boolean(),
      )
      .map(([s, kost, months, honest, again]) => new PlaceOrder(s, kost, months, honest || again)),
  },
  { weight: 4, arbitrary: session.map((s) => new Upload(s)) },
  { weight: 4, arbitrary: session.map((s) => new ListOrders(s)) },
  {
    weight: 4,
    arbitrary: fc.tuple(session, fc.nat({ max: 20 })).map(([s, pick]) => new ReadOrder(s, pick)),
  },
)

/** The commands of one sequence. */
export const apiCommands = [weighted]

let runCount = 0

/**
 * A fresh model for one run: its own e-mail slots and client address, and two tenants already
 * signed in on the first two slots. They are written straight to the database with one hash
 * made beforehand, so a run spends its time on the API rather than on password hashing; the
 * commands still register and sign in others.
 */
export async function freshRun(
  app: FastifyInstance,
  passwordHash: string,
): Promise<{ model: Model; address: string }> {
  runCount += 1
  const prefix = `m${runCount}-${Math.random().toString(36).slice(2, 8)}`
  const model: Model = {
    slots: [0, 1, 2, 3].map((i) => `${prefix}-${i}@example.com`),
    accounts: [],
    sessions: [],
    failures: [],
  }
  for (const email of model.slots.slice(0, 2)) {
    const { problems, profile } = checkProfileFields(
      signUpBody({ email, name: 'Penyewa Awal' }),
      'Asia/Jakarta',
    )
    expect(problems).toEqual([])
    const user = await userRepository(app.db).insert(profile!, passwordHash, new Date())
    const token = await sessionTokens(app.db, 1).issue(user.id, new Date())
    model.accounts.push({
      id: user.id,
      email,
      password: passwords[0]!,
      name: 'Penyewa Awal',
      orders: [],
    })
    model.sessions.push({ token, accountId: user.id, live: true })
  }
  return {
    model,
    address: `10.${(runCount >> 16) & 255}.${(runCount >> 8) & 255}.${runCount & 255}`,
  }
}

/** The password every tenant starts with, for the one hash `freshRun` needs. */
export const startingPassword = passwords[0]!
