import { ref } from 'vue'
import { errorTexts } from '../api/ConsoleApi.ts'

/**
 * A form's sending: `busy` while a send is under way (its buttons wait), and the server's
 * refusal as texts in `problems`, which each send clears first.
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
