/**
 * The text of the first failing check of a form, in the order the form lists them, or undefined
 * when every check passes. A check is a pair: true when the input is wrong, and what to say.
 */
export function firstProblem(
  checks: readonly (readonly [failing: boolean, text: string])[],
): string | undefined {
  return checks.find(([failing]) => failing)?.[1]
}
