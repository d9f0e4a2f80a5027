/** Every answer, success or error, has this shape; "message" is always an array. */
export type Envelope<T> = {
  status: number
  message: string[]
  data: T
}

export function envelope<T>(status: number, message: string[], data: T): Envelope<T> {
  return { status, message, data }
}
