/*
 * Serves the console's order endpoints: the paged list, one order's detail, its identity picture,
 * a status change and a refusal. Handlers take the account from the guarded request and look
 * orders up through consoleOrders, so an order outside the account's reach gets the same 404 as
 * one that does not exist. The two writes run in a transaction that yields the tenant's id, then
 * wake that tenant's notifications and answer with the detail read afresh. Both send the version
 * the client last saw, which turns a change made in between into a refusal.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { orderStatus, orderStatuses } from '@penaru/contract/orderStatus'
import {
  consoleOrderDetailSchema,
  consoleOrderPageSchema,
  consoleOrderQuerySchema,
  refusalRequestSchema,
  statusChangeRequestSchema,
  type ConsoleOrderQuery,
} from '@penaru/contract/wire/consoleOrders'
import { envelopeSchema, idParamsSchema } from '@penaru/contract/wire/envelope'
import { defaultPageSize } from '@penaru/contract/wire/paging'
import type { FastifyPluginAsync } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../db/Database.ts'
import type { DocumentKeyRing } from '../documents/documentKeys.ts'
import { documentRepository } from '../documents/documentRepository.ts'
import { watermarked, watermarkText } from '../documents/watermark.ts'
import { envelope } from '../http/envelope.ts'
import { answers } from '../http/envelopeSchema.ts'
import { HttpError } from '../http/HttpError.ts'
import { parsePage } from '../http/pageQuery.ts'
import { parseId } from '../http/parseId.ts'
import { keepOutOfCaches } from '../http/uncachedAnswers.ts'
import { auditActions, auditOfOrder, writeAudit } from './auditLog.ts'
import { closeWaitingOrder } from '../transaction/closeOrder.ts'
import { changeOrderStatus, statusChangeMessages } from './changeOrderStatus.ts'
import { consoleAccountOf } from './consoleGuard.ts'
import { listFilter, listFilterMessages } from './consoleListFilter.ts'
import { consoleOrders } from './consoleOrders.ts'
import { notifyOrderStatus } from '../notifications/orderNotifications.ts'

/**
 * Counted in UTF-16 units on the trimmed text. The message below is built from the same constant,
 * so the stated limit and the checked one stay equal.
 */
const maxReasonLength = 300

export const consoleOrderMessages = {
  ok: 'Berhasil',
  statusChanged: 'Status transaksi diperbarui.',
  refused: 'Pesanan ditolak.',
  reasonMissing: 'Tuliskan alasan penolakan untuk penyewa.',
  reasonTooLong: `Alasan penolakan paling banyak ${maxReasonLength} karakter.`,
  notWaiting: 'Hanya pesanan yang masih menunggu yang dapat ditolak.',
  notFound: statusChangeMessages.notFound,
  noPhoto: 'Foto identitas transaksi ini belum diunggah atau sudah dihapus.',
  damagedPhoto: 'Foto identitas ini rusak dan tidak dapat ditampilkan.',
  ...listFilterMessages,
  badAfter: 'Parameter "setelah" harus nomor transaksi yang ada di daftar ini.',
  afterWithOffset: 'Parameter "setelah" tidak dapat dipakai bersama "offset".',
} as const

/** The order a page starts after; a hidden or missing one is refused by the page itself. */
function afterOrder(query: ConsoleOrderQuery): number | undefined {
  // An empty "setelah=" counts as absent and gives the first page, not an error.
  if (query.setelah === undefined || query.setelah === '') return undefined
  const id = parseId(query.setelah)
  // A malformed cursor is a bad parameter, hence 400 and not the 404 used for an id in the path.
  if (id === null) throw new HttpError(400, consoleOrderMessages.badAfter)
  return id
}

export const consoleOrderRoutes: FastifyPluginAsync<{
  db: Kysely<Database>
  keys: DocumentKeyRing
  timeZone: string
}> = async (plugin, { db, keys, timeZone }) => {
  const app = plugin.withTypeProvider<TypeBoxTypeProvider>()
  const orders = consoleOrders(db)
  // Built once at registration, where an unknown zone name already throws. The zone decides which
  // day the watermark prints: 18:00 UTC on 31 January is 1 February under Asia/Jakarta.
  const viewDate = new Intl.DateTimeFormat('id-ID', {
    timeZone,
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  })

  // Tenants' names, phones and addresses stay out of every cache.
  keepOutOfCaches(plugin)

  app.get(
    '/owner/api/orders',
    {
      onRequest: app.consoleGuard,
      schema: {
        querystring: consoleOrderQuerySchema,
        response: answers({ 200: envelopeSchema(consoleOrderPageSchema) }),
      },
    },
    async (request) => {
      const filter = listFilter(request.query, orderStatuses)
      const page = parsePage(request.query) ?? { limit: defaultPageSize, offset: 0 }
      const after = afterOrder(request.query)
      // Looks at the raw query because page carries an offset even when the client sent none. An
      // explicit offset of 0 beside a cursor is refused too.
      if (after !== undefined && request.query.offset !== undefined) {
        throw new HttpError(400, consoleOrderMessages.afterWithOffset)
      }
      const found = await orders.page(consoleAccountOf(request), filter, { ...page, after })
      // Null means the cursor names no order this account sees. It shares the malformed cursor's
      // message, so the answer does not tell whether another owner's order exists.
      if (found === null) throw new HttpError(400, consoleOrderMessages.badAfter)
      const { items, total, next } = found
      // The client sends berikutnya back as setelah to go on. With a limit of 20 and 21 rows
      // found, 20 are shown and berikutnya is the id of the twentieth; on the last page it is
      // null.
      return envelope(200, [consoleOrderMessages.ok], { items, total, ...page, berikutnya: next })
    },
  )

  // Shared by the detail route and by both writes. It reads through the plugin's own db and not a
  // transaction, so a write must call it after its commit or the answer would show the order as it
  // was before.
  const readDetail = async (request: Parameters<typeof consoleAccountOf>[0], idText: string) => {
    const id = parseId(idText)
    const order = id === null ? null : await orders.detail(consoleAccountOf(request), id)
    if (order === null) throw new HttpError(404, consoleOrderMessages.notFound)
    // auditOfOrder is given no account, so the history may be read only once the fenced lookup
    // above has found the order.
    return { ...order, riwayat: await auditOfOrder(db, order.id_transaksi) }
  }

  app.get(
    '/owner/api/orders/:id',
    {
      onRequest: app.consoleGuard,
      schema: {
        params: idParamsSchema,
        response: answers({ 200: envelopeSchema(consoleOrderDetailSchema) }),
      },
    },
    async (request) =>
      envelope(200, [consoleOrderMessages.ok], await readDetail(request, request.params.id)),
  )

  app.get(
    '/owner/api/orders/:id/photo',
    { onRequest: app.consoleGuard, schema: { params: idParamsSchema } },
    async (request, reply) => {
      // This route declares no response schema, as its successful answer is picture bytes and not
      // an envelope.
      const account = consoleAccountOf(request)
      const id = parseId(request.params.id)
      const order = id === null ? null : await orders.photoOrder(account, id)
      // The repository is given no account either, so the fenced photoOrder must come first. A
      // non-null order implies that id was parsed, which the compiler cannot follow; hence the
      // assertion.
      const photo = order === null ? null : await documentRepository(db, keys).ofOrder(id!)
      if (id === null || order === null || photo === null) {
        // A missing picture of a visible order says so; anything else is a plain unknown order.
        const visible = id === null ? null : await orders.current(account, id)
        // photoOrder gives null both for a hidden order and for a visible one whose picture is
        // gone. The second lookup ignores pictures and so tells the two apart.
        throw new HttpError(
          404,
          visible === null ? consoleOrderMessages.notFound : consoleOrderMessages.noPhoto,
        )
      }
      // Stops before the watermark and the audit entry, so a picture that could not be shown is
      // not recorded as viewed.
      if (!photo.intact) throw new HttpError(500, consoleOrderMessages.damagedPhoto)
      // One instant serves both the watermark and the audit entry, so a view around midnight
      // cannot carry two different dates.
      const now = new Date()
      const copy = await watermarked(
        photo.content,
        watermarkText(order.kostName, viewDate.format(now)),
      )
      // Awaited before the reply: if the entry cannot be written, the handler fails and the
      // picture is not sent.
      await writeAudit(
        db,
        {
          actorId: account.id,
          action: auditActions.photoViewed,
          orderId: id,
          kostId: order.kostId,
        },
        now,
      )
      // The sandbox policy keeps scripts from running if the answer is opened as a page, and
      // nosniff holds the browser to the declared type. The file name uses the parsed number, not
      // the text from the path.
      return reply
        .header('cache-control', 'no-store')
        .header('content-type', 'image/jpeg')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; img-src 'self'; sandbox")
        .header('content-disposition', `inline; filename="identitas-${id}.jpg"`)
        .send(copy)
    },
  )

  app.post(
    '/owner/api/orders/:id/status',
    {
      onRequest: app.consoleGuard,
      schema: {
        params: idParamsSchema,
        body: statusChangeRequestSchema,
        response: answers({ 200: envelopeSchema(consoleOrderDetailSchema) }),
      },
    },
    async (request) => {
      const account = consoleAccountOf(request)
      const id = parseId(request.params.id)
      if (id === null) throw new HttpError(404, consoleOrderMessages.notFound)
      // expectedVersion is the version the client's page was showing. An error thrown inside rolls
      // the whole change back.
      const tenantId = await db
        .transaction()
        .execute((trx) =>
          changeOrderStatus(
            trx,
            account,
            id,
            { status: request.body.status, expectedVersion: request.body.versi },
            new Date(),
          ),
        )
      // Reached only after the commit, so a change that was refused or rolled back wakes nobody.
      app.notifications.wake(tenantId)
      return envelope(
        200,
        [consoleOrderMessages.statusChanged],
        await readDetail(request, String(id)),
      )
    },
  )

  /** The owner refuses a waiting order, with a reason the tenant reads in the app. */
  app.post(
    '/owner/api/orders/:id/tolak',
    {
      onRequest: app.consoleGuard,
      schema: {
        params: idParamsSchema,
        body: refusalRequestSchema,
        response: answers({ 200: envelopeSchema(consoleOrderDetailSchema) }),
      },
    },
    async (request) => {
      const account = consoleAccountOf(request)
      const id = parseId(request.params.id)
      if (id === null) throw new HttpError(404, consoleOrderMessages.notFound)
      // Trimmed before both checks: a reason of blanks alone counts as missing, and blanks around
      // 300 characters do not push it over the limit. The trimmed text is what gets stored and
      // audited.
      const reason = request.body.alasan.trim()
      if (reason === '') throw new HttpError(400, consoleOrderMessages.reasonMissing)
      if (reason.length > maxReasonLength) {
        throw new HttpError(400, consoleOrderMessages.reasonTooLong)
      }
      const tenantId = await db.transaction().execute(async (trx) => {
        // A reader bound to trx, not the outer orders, so the checks and the write belong to one
        // transaction.
        const order = await consoleOrders(trx).current(account, id)
        if (order === null) throw new HttpError(404, consoleOrderMessages.notFound)
        // Compared before the status, so a stale page is told about the conflict first. A client
        // that sends version 3 for an order now at 4 gets it even if the order is still waiting.
        if (order.version !== request.body.versi) {
          throw new HttpError(409, statusChangeMessages.conflict)
        }
        if (order.status !== orderStatus.waiting) {
          throw new HttpError(409, consoleOrderMessages.notWaiting)
        }
        const closed = await closeWaitingOrder(trx, id, {
          status: orderStatus.refused,
          reason,
          expectedVersion: order.version,
          actorId: account.id,
        })
        // The order was read without a row lock, so another change can land before the close. A
        // false result is answered as a conflict, and the throw ends the transaction with nothing
        // kept.
        if (!closed) throw new HttpError(409, statusChangeMessages.conflict)
        // Written through trx, so the refusal and its audit entry are kept or dropped together.
        await writeAudit(
          trx,
          {
            actorId: account.id,
            action: auditActions.statusChanged,
            orderId: id,
            kostId: order.kost_id,
            fromStatus: order.status,
            toStatus: orderStatus.refused,
            detail: reason,
          },
          new Date(),
        )
        // The notification belongs to the same transaction, and the tenant id it returns is what
        // the wake below needs.
        return notifyOrderStatus(trx, id, new Date())
      })
      app.notifications.wake(tenantId)
      return envelope(200, [consoleOrderMessages.refused], await readDetail(request, String(id)))
    },
  )
}
