/** The body that sets a new password, with the current one the backend checks first. */
export class ChangePasswordRequest {
  constructor(
    readonly currentPassword: string,
    readonly password: string,
  ) {}

  toJson(): { password_lama: string; password: string } {
    return { password_lama: this.currentPassword, password: this.password }
  }
}
