import { BaseController } from '@/base/BaseController'
import type { NoArguments, NoState } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import type { ContactUseCase } from '@/domain/use_case/ContactUseCase'
import type { ContactTarget } from '@/utils/links/contactLink'

/** What the "Error" dialog says when no application takes a link. */
export const CONTACT_FAILURE_TEXTS: Readonly<Record<ContactTarget, string>> = {
  email: 'Could not launch Email',
  instagram: 'Could not launch Instagram',
  whatsapp: 'Could not launch Whatsapp',
  maps: 'Could not launch Maps',
}

/** The information screens whose buttons hand a link to the platform. */
export abstract class ContactLinksController extends BaseController<NoArguments, NoState> {
  constructor(
    screen: ScreenContext,
    private readonly contactUseCase: ContactUseCase,
  ) {
    super(screen)
  }

  /** The same profile from the about page and from the help centre. */
  intentToInstagram(): Promise<void> {
    return this.launch('instagram')
  }

  protected launch(target: ContactTarget): Promise<void> {
    return this.guard(async () => {
      if (await this.contactUseCase.open(target)) return
      await this.navigator.showErrorDialog(CONTACT_FAILURE_TEXTS[target])
    })
  }
}
