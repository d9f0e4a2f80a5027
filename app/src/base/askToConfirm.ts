import type { RouteNavigator } from '@/res/routes/RouteNavigator'

/** A question with two answers: keep things as they are, or go ahead. */
export interface ConfirmQuestion {
  readonly title: string
  readonly content: string
  readonly keep: string
  readonly confirm: string
}

/**
 * Shows `question` with keeping things as they are first and going ahead second; resolves, once
 * the dialog has closed, with whether the tenant went ahead (a tap outside keeps things).
 */
export async function askToConfirm(
  navigator: RouteNavigator,
  question: ConfirmQuestion,
): Promise<boolean> {
  let confirmed = false
  await navigator.showDialog({
    title: question.title,
    content: question.content,
    actions: [
      { text: question.keep, onPressed: () => navigator.back() },
      {
        text: question.confirm,
        onPressed: () => {
          confirmed = true
          navigator.back()
        },
      },
    ],
  })
  return confirmed
}
