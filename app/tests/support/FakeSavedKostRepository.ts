/*
 * Forwards each call to the inherited `run` with a successful default; abort signals aren't
 * recorded.
 */
import { Result } from '@/base/Result'
import type { SavedKostRepository } from '@/domain/repository/SavedKostRepository'
import { ScriptedFake } from './ScriptedFake'

/** No house saved and no number unless scripted; saving and removing succeed. */
export class FakeSavedKostRepository
  extends ScriptedFake<SavedKostRepository>
  implements SavedKostRepository
{
  getSavedKost(_signal?: AbortSignal) {
    return this.run('getSavedKost', [], () => Result.success([]))
  }

  /**
   * By default the result echoes the requested state: `setSaved(3, false)` succeeds with false.
   */
  setSaved(id: number, saved: boolean) {
    return this.run('setSaved', [id, saved], () => Result.success(saved))
  }

  /**
   * Having no number is a success holding undefined, not a failure.
   */
  getOwnerWhatsapp(id: number, _signal?: AbortSignal) {
    return this.run('getOwnerWhatsapp', [id], () => Result.success(undefined))
  }
}
