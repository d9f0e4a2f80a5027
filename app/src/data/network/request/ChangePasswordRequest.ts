/** The body that sets a new password; the current one is not sent. */
export class ChangePasswordRequest {
  constructor(readonly password: string) {}

  toJson(): { password: string } {
    return { password: this.password }
  }
}
