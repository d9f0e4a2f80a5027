import { createApp } from 'vue'
import App from './App.vue'
import { consoleApiKey, sessionKey } from './api/injection.ts'
import { httpConsoleApi } from './api/httpConsoleApi.ts'
import { createConsoleRouter } from './router.ts'
import { createSession } from './session.ts'
import '@fontsource/poppins/latin-400.css'
import '@fontsource/poppins/latin-600.css'
import './styles.css'

// Wired once, top to bottom: the API reports an ended session to the session and the router.
const api = httpConsoleApi({
  onSessionEnded: () => {
    session.forget()
    void router.push({ name: 'sign-in' })
  },
})
const session = createSession(api)
const router = createConsoleRouter(session)

createApp(App).provide(consoleApiKey, api).provide(sessionKey, session).use(router).mount('#app')
