// What both dialects' boarding-house reads say alike.

export const fromKost = 'from kost k join districts d on d.id = k.district_id'

/** The popular ranking; ties go to the newer house, then the higher id, so pages never overlap. */
export const popularOrder = 'order by k.order_count desc, k.created_at desc, k.id desc'

/** A LIKE pattern matching `text` anywhere, its wildcards and the escape taken literally. */
export function substringPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (char) => `\\${char}`)}%`
}
