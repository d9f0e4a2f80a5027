/**
 * Checked by the type check (`npm run typecheck -w app`), never run: each marked line must fail
 * to compile, so a route contract that stopped checking names, arguments or results breaks the
 * type check here.
 */
import type { RouteNavigator } from '@/res/routes/RouteNavigator'
import type { RouteTable } from '@/res/routes/RouteEntry'
import { bindingAtHand, type Binding } from '@/base/Binding'
import { DurationSelectorArgument } from '@/presentation/views/duration_selector/argument/DurationSelectorArgument'
import { DetailDormitoryArgument } from '@/presentation/views/detail_dormitory/argument/DetailDormitoryArgument'
import { OrderFormArgument } from '@/presentation/views/order_form/argument/OrderFormArgument'

export function routeContractChecks(navigator: RouteNavigator, noArgumentBinding: Binding): void {
  // What compiles: each route with exactly its argument, and a typed result.
  void navigator.push('/sign-up')
  void navigator.push('/dormitory/detail', new DetailDormitoryArgument(1))
  const chosen: Promise<DurationSelectorArgument | undefined> = navigator.push(
    '/select/duration',
    new DurationSelectorArgument(),
  )
  void chosen

  // @ts-expect-error a name outside the contract
  void navigator.push('/dormitory')
  // @ts-expect-error a route with an argument opened without it
  void navigator.push('/dormitory/detail')
  // @ts-expect-error another route's argument
  void navigator.push('/dormitory/detail', new OrderFormArgument(1, 2))
  // @ts-expect-error an argument for a route that takes none
  void navigator.push('/sign-up', new DetailDormitoryArgument(1))
  // @ts-expect-error an argument of all-optional fields does not pass for none
  navigator.replace('/select/duration')
  // @ts-expect-error a result read as another type
  const wrong: Promise<string | undefined> = navigator.push(
    '/select/duration',
    new DurationSelectorArgument(),
  )
  void wrong

  // @ts-expect-error a result of another type handed back
  navigator.returnResult('/select/duration', 'Dua bulan')

  const table: RouteTable = {
    '/form/order': {
      title: 'Form Pemesanan — Penaru',
      view: async () => ({}),
      // @ts-expect-error a binding that takes no argument on a route that has one
      binding: bindingAtHand(noArgumentBinding),
    },
    '/dormitory/detail': {
      title: 'Detail Kost — Penaru',
      view: async () => ({}),
      // @ts-expect-error another route's binding module, named lazily
      binding: () => import('@/presentation/views/order_form/binding/OrderFormBinding'),
    },
  }
  void table
}
