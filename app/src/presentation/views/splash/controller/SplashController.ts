import { BaseController } from '@/base/BaseController'
import type { NoArguments, NoState } from '@/base/BaseArguments'
import { Observable } from '@/base/Observable'
import type { ScreenContext } from '@/base/ScreenContext'
import type { ApplicationUseCase } from '@/domain/use_case/ApplicationUseCase'
import type { AppVersionInfo } from '@/platform/version/AppVersionInfo'

export const SPLASH_WAIT_MS = 3000

export class SplashController extends BaseController<NoArguments, NoState> {
  readonly version = new Observable<string | undefined>(undefined)

  constructor(
    screen: ScreenContext,
    private readonly applicationUseCase: ApplicationUseCase,
    private readonly versionInfo: AppVersionInfo,
  ) {
    super(screen)
  }

  protected override async onProcess(): Promise<void> {
    this.version.value = this.versionInfo.version
  }

  protected override onObserve(): void {
    void this.guard(() => this.decideStart())
  }

  protected override disposeComponent(): void {
    this.version.value = undefined
    this.version.close()
  }

  private async decideStart(): Promise<void> {
    const signedIn = await this.readSession()
    const next = signedIn ? '/main' : '/sign-in'
    // Fetched during the wait, so the next screen is there the moment the wait ends.
    this.navigator.preload(next)
    // Owned, so a splash that closed before its wait ended moves nowhere.
    this.own(
      this.clock.after(SPLASH_WAIT_MS, () => {
        this.logger.debug(`isSignIn: ${signedIn}`)
        this.navigator.replace(next)
      }),
    )
  }

  /** A store that cannot be read counts as signed out: the splash must never stay up. */
  private async readSession(): Promise<boolean> {
    try {
      return await this.applicationUseCase.isUserLoggedIn()
    } catch (error) {
      this.logger.error('Reading the session token failed', error)
      return false
    }
  }
}
