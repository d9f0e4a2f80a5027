/*
 * Mounts the console's root component in a browser for a test, with the router and the components
 * sharing one session and one API, and hands back the screen and the router.
 */
import { render } from 'vitest-browser-vue'
import { createMemoryHistory } from 'vue-router'
import App from '../../src/App.vue'
import type { ConsoleApi } from '../../src/api/ConsoleApi.ts'
import { consoleApiKey, sessionKey } from '../../src/api/injection.ts'
import { createConsoleRouter } from '../../src/router.ts'
import { createSession } from '../../src/session.ts'

/** The whole console, wired as main.ts wires it but on `api`, opened at `path`. */
export async function renderConsole(api: ConsoleApi, path: string) {
  const session = createSession(api)
  const router = createConsoleRouter(session, createMemoryHistory('/owner/'))
  // A memory history has no address bar to read, so the path is pushed and resolved before App
  // first renders.
  await router.push(path)
  await router.isReady()
  const screen = render(App, {
    global: { plugins: [router], provide: { [consoleApiKey]: api, [sessionKey]: session } },
  })
  return { screen, router }
}
