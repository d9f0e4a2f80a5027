import { Result } from '@/base/Result'
import { RequestError } from '@/data/network/RequestError'

/**
 * The one guard around every repository operation: a failed exchange becomes the failure side of
 * the result; anything else (a storage fault, an undecodable body) is not ours to hide and goes
 * on to the caller, whose screen framework reports it.
 */
export async function guardRequest<T>(
  operation: () => Promise<T>,
): Promise<Result<T, RequestError>> {
  try {
    return Result.success(await operation())
  } catch (error) {
    if (error instanceof RequestError) return Result.failure(error)
    throw error
  }
}
