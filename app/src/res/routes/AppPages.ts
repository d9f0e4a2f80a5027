import type { RouteEntry } from './RouteEntry'
import { SplashBinding } from '@/presentation/views/splash/binding/SplashBinding'
import { SuccessBinding } from '@/presentation/views/success/binding/SuccessBinding'

/** The route table. Views are imported on first use, so each screen is its own chunk. */
export const AppPages: readonly RouteEntry[] = [
  {
    name: '/splash',
    view: () => import('@/presentation/views/splash/view/SplashView.vue'),
    binding: SplashBinding,
  },
  {
    name: '/success',
    view: () => import('@/presentation/views/success/view/SuccessView.vue'),
    binding: SuccessBinding,
  },
]
