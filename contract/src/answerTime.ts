/** The answers an owner must have given before their usual answer time is shown to tenants. */
export const answerTimeMinimumAnswers = 5

/** The days of answers the figure covers. */
export const answerTimeDays = 30

/**
 * A duration as a tenant reads it, "30 menit", "1 jam", "2 hari": one unit, rounded to the
 * nearest, never "0 menit" and never "60 menit".
 */
export function formatAnswerTime(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60))
  if (minutes < 60) return `${minutes} menit`
  const hours = Math.round(minutes / 60)
  if (hours < 24) return `${hours} jam`
  return `${Math.round(hours / 24)} hari`
}
