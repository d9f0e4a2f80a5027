import { ref } from 'vue'
import { errorTexts } from '../api/ConsoleApi.ts'

/**
 * A request the screen waits on, a form's sending or a list's reading: `busy` while it is under
 * way (its buttons wait, or the list says it is loading), and the server's refusal as texts in
 * `problems`, which each request clears first.
 */
export function useSubmission() {
  const busy = ref(false)
  const problems = ref<string[]>([])

  /** Runs `send`; `onFailure` sees an error before its texts are shown. */
  async function run(
    send: () => Promise<void>,
    onFailure?: (error: unknown) => void,
  ): Promise<void> {
    busy.value = true
    problems.value = []
    try {
      await send()
    } catch (error) {
      onFailure?.(error)
      problems.value = errorTexts(error)
    } finally {
      busy.value = false
    }
  }

  return { busy, problems, run }
}
