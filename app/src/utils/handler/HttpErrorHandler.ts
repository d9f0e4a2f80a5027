import { DecodingError } from '@/data/network/DecodingError'
import { isJsonObject } from '@/data/network/JsonObject'

const UNKNOWN_ERROR = 'An unknown error occurred.'

/** Turns the body of a refused request into the text the "Error" dialog shows. */
export class HttpErrorHandler {
  /**
   * The backend's "message" texts, one per line. A body that is not an envelope (no object, or no
   * "message") gives a fixed text; a "message" that is not an array is a malformed envelope.
   */
  static parseErrorResponse(body: unknown): string {
    if (!isJsonObject(body) || !('message' in body)) return UNKNOWN_ERROR
    const message = body.message
    if (!Array.isArray(message)) throw new DecodingError('"message" of the error is not an array')
    return message
      .map((text) => (typeof text === 'string' ? text : JSON.stringify(text)))
      .join('\n')
  }
}
