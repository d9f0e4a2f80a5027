import { Result } from '@/base/Result'
import { NotificationPageDto } from '@/data/dto/NotificationDto'
import { RequestError, RequestErrorKind } from '@/data/network/RequestError'
import type { NotificationRepository } from '@/domain/repository/NotificationRepository'
import { ScriptedFake } from './ScriptedFake'

type Stream = {
  readonly afterId: number
  readonly onEntry: (entry: NotificationPageDto) => void
  end(result: Result<void, RequestError>): void
}

/**
 * An empty list and reads that succeed unless scripted. `listen` holds a stream open, as the
 * server does, until the test ends it (`endStream`) or the caller closes it; `send` hands the
 * open stream an entry. A stream opened after `refuseStreams` fails at once with that error.
 */
export class FakeNotificationRepository
  extends ScriptedFake<NotificationRepository>
  implements NotificationRepository
{
  readonly streams: Stream[] = []
  private refusal: RequestError | undefined

  getNotifications() {
    return this.run('getNotifications', [], () => Result.success(new NotificationPageDto([], 0, 0)))
  }

  markRead(id: number) {
    return this.run('markRead', [id], () => Result.success(0))
  }

  markAllRead() {
    return this.run('markAllRead', [], () => Result.success(0))
  }

  getConfirmedVisits() {
    return this.run('getConfirmedVisits', [], () => Result.success([]))
  }

  listen(afterId: number, onEntry: (entry: NotificationPageDto) => void, signal: AbortSignal) {
    this.calls.push({ method: 'listen', args: [afterId] })
    if (this.refusal) return Promise.resolve(Result.failure<void, RequestError>(this.refusal))
    return new Promise<Result<void, RequestError>>((resolve) => {
      const stream: Stream = { afterId, onEntry, end: resolve }
      this.streams.push(stream)
      signal.addEventListener('abort', () =>
        resolve(
          Result.failure(
            new RequestError(RequestErrorKind.requestCancelled, 'The stream was closed.'),
          ),
        ),
      )
    })
  }

  /** The stream opened last. */
  get openStream(): Stream | undefined {
    return this.streams.at(-1)
  }

  send(entry: NotificationPageDto): void {
    const stream = this.openStream
    if (!stream) throw new Error('no stream is open')
    stream.onEntry(entry)
  }

  /** The server ends the open stream (its lifetime, a restart), or it breaks with `error`. */
  endStream(error?: RequestError): void {
    const stream = this.streams.at(-1)
    if (!stream) throw new Error('no stream is open')
    stream.end(error ? Result.failure(error) : Result.success(undefined))
  }

  refuseStreams(error: RequestError | undefined): void {
    this.refusal = error
  }
}
