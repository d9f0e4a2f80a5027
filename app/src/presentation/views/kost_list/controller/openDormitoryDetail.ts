import type { RouteNavigator } from '@/res/routes/RouteNavigator'
import { DetailDormitoryArgument } from '@/presentation/views/detail_dormitory/argument/DetailDormitoryArgument'
import { KostListTexts } from '../KostListTexts'

/** Opens a boarding house; one whose id did not parse cannot be opened and says so. */
export function openDormitoryDetail(navigator: RouteNavigator, id: number | undefined): void {
  if (id === undefined) {
    void navigator.showErrorDialog(KostListTexts.notFound)
    return
  }
  void navigator.push('/dormitory/detail', new DetailDormitoryArgument(id))
}
