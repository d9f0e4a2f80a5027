/*
 * Forwards each call to the inherited `run` under its method name, without a default result, so a
 * test must script the answer first.
 */
import type { ProfileRepository, ProfileUpdateInput } from '@/domain/repository/ProfileRepository'
import { ScriptedFake } from './ScriptedFake'

/** Every call answers only what a test scripted. */
export class FakeProfileRepository
  extends ScriptedFake<ProfileRepository>
  implements ProfileRepository
{
  getProfile() {
    return this.run('getProfile', [])
  }

  updateProfile(input: ProfileUpdateInput) {
    return this.run('updateProfile', [input])
  }

  /**
   * Recorded with the current password first, then the new one.
   */
  changePassword(currentPassword: string, password: string) {
    return this.run('changePassword', [currentPassword, password])
  }

  exportData() {
    return this.run('exportData', [])
  }
}
