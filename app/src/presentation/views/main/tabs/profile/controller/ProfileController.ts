import { BaseController } from '@/base/BaseController'
import type { NoArguments } from '@/base/BaseArguments'
import type { ScreenContext } from '@/base/ScreenContext'
import type { ProfileModel } from '@/data/model/ProfileModel'
import { OtpPurposeEnum } from '@/data/enum/OtpPurposeEnum'
import type { AuthRepository } from '@/domain/repository/AuthRepository'
import type { MainRepository } from '@/domain/repository/MainRepository'
import type { PersonalDataFile } from '@/domain/use_case/PersonalDataFile'
import { ChangePasswordArgument } from '@/presentation/views/change_password/argument/ChangePasswordArgument'

/** The third tab: who is signed in, the ways to the profile screens and information pages, sign-out. */
export class ProfileController extends BaseController<NoArguments, ProfileModel> {
  private signingOut = false

  constructor(
    screen: ScreenContext,
    private readonly authRepository: AuthRepository,
    private readonly mainRepository: MainRepository,
    /** Looked up at the tap: the tab is built with the shell, long before anyone downloads. */
    private readonly personalData: () => PersonalDataFile,
  ) {
    super(screen)
  }

  protected override async onProcess(): Promise<void> {
    await this.load(() => this.mainRepository.getProfile(this.signal))
  }

  /** The edit screen may have changed the profile, so the tab reloads when it closes. */
  async navigateToEditProfile(): Promise<void> {
    await this.navigator.push('/profile/edit')
    this.onRefresh()
  }

  navigateToDetailProfile(): void {
    void this.navigator.push('/profile/detail')
  }

  navigateToChangePassword(): void {
    void this.navigator.push(
      '/change-password',
      new ChangePasswordArgument(OtpPurposeEnum.changePassword),
    )
  }

  navigateToSavedKost(): void {
    void this.navigator.push('/saved')
  }

  navigateToAboutUs(): void {
    void this.navigator.push('/about-us')
  }

  navigateToHelpCenter(): void {
    void this.navigator.push('/help-center')
  }

  navigateToDeleteAccount(): void {
    void this.navigator.push('/account/delete')
  }

  /** The tenant's own data as a file, through the share sheet or as a download. */
  downloadMyData(): Promise<void> {
    return this.guard(async () => {
      const result = await this.personalData().download()
      result.fold(
        (error) => this.reportFailure(error, { panel: 'none' }),
        () => undefined,
      )
    })
  }

  navigateToPolicy(): void {
    void this.navigator.push('/policy')
  }

  /**
   * Leaves for the sign-in only once the session has ended here (the repository also counts a
   * 401 as ended). Any other failure keeps the tenant on this tab with the token kept, since
   * going on would show a signed-out screen over a session that is still alive.
   */
  signOut(): Promise<void> {
    return this.guard(async () => {
      if (this.signingOut) return
      this.signingOut = true
      try {
        const result = await this.authRepository.signOut()
        result.fold(
          (error) => this.reportFailure(error, { panel: 'none' }),
          () => this.navigator.clearAndPush('/sign-in'),
        )
      } finally {
        this.signingOut = false
      }
    })
  }
}
