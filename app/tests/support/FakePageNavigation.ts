import type { DialogPresenter, PageNavigation } from '@/res/routes/RouteNavigator'
import type { RouteTransition } from '@/res/routes/RouteEntry'
import type { DialogContent } from '@/res/routes/DialogContent'

/** Records how the navigator moved the page stack, without a router. */
export class FakePageNavigation implements PageNavigation {
  readonly moves: string[] = []
  /** Each title the navigator gave, oldest first. */
  readonly titles: string[] = []

  push(route: string, transition: RouteTransition): void {
    this.moves.push(`push ${route}${transition === 'default' ? '' : ` (${transition})`}`)
  }
  replace(route: string): void {
    this.moves.push(`replace ${route}`)
  }
  root(route: string): void {
    this.moves.push(`root ${route}`)
  }
  back(): void {
    this.moves.push('back')
  }
  backBy(steps: number): void {
    this.moves.push(`back ${steps}`)
  }
  showTitle(title: string): void {
    this.titles.push(title)
  }
}

/** Dialogs that stay open until dismissed or `tapOutside` is called. */
export class FakeDialogPresenter implements DialogPresenter {
  readonly open: { spec: DialogContent; tapOutside(): void }[] = []

  async present(spec: DialogContent) {
    let close!: () => void
    const closed = new Promise<void>((resolve) => (close = resolve))
    const entry = {
      spec,
      tapOutside: () => {
        this.open.splice(this.open.indexOf(entry), 1)
        close()
      },
    }
    this.open.push(entry)
    return { dismiss: async () => entry.tapOutside(), closed }
  }
}
