import { IdentityConsentTexts } from '@/presentation/components/consent/askIdentityConsent'
import type { FakeDialogPresenter } from './FakePageNavigation'
import { settle } from './screenFixture'

/**
 * Runs a step that may ask for the identity photo's consent and answers the sheet with `button`
 * when it shows; answers whether it was shown.
 */
export async function answeringConsent(
  fixture: { dialogs: FakeDialogPresenter },
  step: () => Promise<void>,
  button: 'Setuju' | 'Batal' = 'Setuju',
): Promise<boolean> {
  const running = step()
  await settle()
  const sheet = fixture.dialogs.open.find(
    (dialog) => dialog.spec.title === IdentityConsentTexts.title,
  )
  sheet?.spec.actions.find((action) => action.text === button)!.onPressed()
  await running
  return sheet !== undefined
}
