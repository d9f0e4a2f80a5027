import { BaseController } from '@/base/BaseController'
import { NoArguments, type NoState } from '@/base/BaseArguments'
import { Observable } from '@/base/Observable'
import type { ServiceRegistry } from '@/di/ServiceRegistry'
import { ApplicationUseCase } from '@/domain/use_case/ApplicationUseCase'
import { APP_VERSION_INFO } from '@/di/ServiceKeys'
import type { AppVersionInfo } from '@/platform/version/AppVersionInfo'

export const SPLASH_WAIT_MS = 3000

export class SplashController extends BaseController<NoArguments, NoState> {
  readonly version = new Observable<string | undefined>(undefined)
  private readonly applicationUseCase: ApplicationUseCase
  private readonly versionInfo: AppVersionInfo
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(registry: ServiceRegistry) {
    super(registry, NoArguments)
    this.applicationUseCase = registry.find(ApplicationUseCase)
    this.versionInfo = registry.find(APP_VERSION_INFO)
  }

  protected override async onProcess(): Promise<void> {
    this.version.value = this.versionInfo.version
  }

  protected override onObserve(): void {
    void this.decideStart()
  }

  protected override disposeComponent(): void {
    if (this.timer) clearTimeout(this.timer)
    this.version.value = undefined
    this.version.close()
  }

  private async decideStart(): Promise<void> {
    const signedIn = await this.readSession()
    await new Promise<void>((resolve) => (this.timer = setTimeout(resolve, SPLASH_WAIT_MS)))
    this.logger.debug(`isSignIn: ${signedIn}`)
    this.navigator.replace(signedIn ? '/main' : '/sign-in')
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
