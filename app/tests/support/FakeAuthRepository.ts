import { BaseResponse } from '@/base/BaseResponse'
import { Result } from '@/base/Result'
import type { AuthRepository, SignUpInput } from '@/domain/repository/AuthRepository'
import { ScriptedFake } from './ScriptedFake'

/** Sign-out and account deletion succeed unless scripted; sign-in and sign-up answer only what a test scripted. */
export class FakeAuthRepository extends ScriptedFake<AuthRepository> implements AuthRepository {
  signIn(email: string, password: string) {
    return this.run('signIn', [email, password])
  }

  signUp(input: SignUpInput) {
    return this.run('signUp', [input])
  }

  signOut() {
    return this.run('signOut', [], () => Result.success(new BaseResponse<unknown>(200)))
  }

  deleteAccount(password: string) {
    return this.run('deleteAccount', [password], () => Result.success(undefined))
  }
}
