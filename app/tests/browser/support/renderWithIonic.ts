// Renders a component the way the app shows it: with the IonicVue plugin, Ionic's core styles,
// the packaged Poppins faces and the app's theme stylesheet. Screen tests reuse it; pass
// `global.provide` for the registry, the navigation bridge and the like.
import '@ionic/vue/css/core.css'
import '@ionic/vue/css/normalize.css'
import '@ionic/vue/css/structure.css'
import '@ionic/vue/css/typography.css'
import '@/presentation/themes/fonts'
import 'virtual:penaru-theme.css'
import '@/presentation/themes/main-theme.css'
import { IonicVue } from '@ionic/vue'
import { render } from 'vitest-browser-vue'

type IonicConfig = NonNullable<Parameters<NonNullable<typeof IonicVue.install>>[1]>
type RenderOptions<C> = NonNullable<Parameters<typeof render<C>>[1]>

export interface IonicRenderOptions {
  /** Handed to the plugin, for example `{ mode: 'ios' }`. */
  ionic?: IonicConfig
}

export function renderWithIonic<C>(
  component: C,
  options: RenderOptions<C> & IonicRenderOptions = {},
): ReturnType<typeof render<C>> {
  const { ionic, global, ...rest } = options
  return render(component, {
    ...rest,
    global: {
      ...global,
      plugins: [[IonicVue, ionic ?? {}], ...(global?.plugins ?? [])],
    },
  } as RenderOptions<C>)
}
