/*
 * Runs the repository's real ESLint configuration over one-import snippets and checks which
 * imports its layer rule refuses. A snippet is linted under a made-up path, because the folder
 * decides which restrictions apply. The refused table and the allowed table work together: the
 * first shows that a restriction bites, the second that it does not reach too far. One ESLint
 * instance serves all cases, so the configuration is loaded for the first and reused.
 */
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Four steps up from app/tests/unit/build/ lead through app/tests/unit/, app/tests/ and app/ to
 * the folder that holds app, where ESLint looks for its configuration.
 */
const root = fileURLToPath(new URL('../../../..', import.meta.url))
const eslint = new ESLint({ cwd: root })

/** The layer messages ESLint gives `code` as if it stood in the file `path` of the app. */
async function layerFindings(path: string, code: string, folder = 'app/src'): Promise<string[]> {
  // The text is linted from memory, so no file has to exist at this path; one text gives one
  // result.
  const [result] = await eslint.lintText(code, { filePath: `${root}/${folder}/${path}` })
  // Findings of other rules are dropped, since a snippet imports a name it never uses and could be
  // reported for that too.
  return result.messages
    .filter((message) => message.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((message) => message.message)
}

// The first lint loads the whole configuration and its parsers, which on a busy machine takes
// longer than a unit test's usual five seconds.
describe('the layer rule of the lint configuration', { timeout: 30_000 }, () => {
  // The cases cover alias imports, packages, a Vue file and a relative path: from platform/clock,
  // '../../base/Observable' leads to src/base, so spelling the import without the alias does not
  // get round the rule.
  it.each([
    [
      'data/model/Upward.ts',
      "import { SignInTexts } from '@/presentation/views/sign_in/SignInTexts'",
    ],
    ['domain/repository/Upward.ts', "import { RouteNavigator } from '@/res/routes/RouteNavigator'"],
    ['di/Upward.ts', "import { BaseController } from '@/base/BaseController'"],
    ['platform/clock/Upward.ts', "import { Observable } from '../../base/Observable'"],
    [
      'data/network/Upward.ts',
      "import { AuthRepository } from '@/domain/repository/AuthRepository'",
    ],
    ['domain/use_case/Upward.ts', "import { ServiceRegistry } from '@/di/ServiceRegistry'"],
    ['platform/logger/Upward.ts', "import { ProfileDao } from '@/data/local/dao/ProfileDao'"],
    ['presentation/views/sign_in/controller/X.ts', "import axios from 'axios'"],
    ['presentation/views/sign_in/controller/X.ts', "import { App } from '@capacitor/app'"],
    [
      'presentation/views/sign_in/controller/X.ts',
      "import { SystemClock } from '@/platform/clock/SystemClock'",
    ],
    [
      'presentation/views/sign_in/controller/X.ts',
      "import { StoragePreference } from '@/data/local/share_pref/StoragePreference'",
    ],
    [
      'presentation/views/sign_in/view/X.vue',
      '<script setup lang="ts">\nimport { AuthService } from \'@/data/network/service/AuthService\'\n</script>',
    ],
    ['presentation/views/sign_in/binding/X.ts', "import SignInView from '../view/SignInView.vue'"],
    ['presentation/views/sign_in/binding/X.ts', "import axios from 'axios'"],
    [
      'presentation/views/order_form/argument/X.ts',
      "import { RemoteKostRepository } from '@/domain/repository/RemoteKostRepository'",
    ],
    [
      'presentation/views/order_form/X.ts',
      "import { ProfileDao } from '@/data/local/dao/ProfileDao'",
    ],
    ['presentation/views/main/tabs/dashboard/X.ts', "import { App } from '@capacitor/app'"],
    [
      'res/routes/X.ts',
      "import { RemoteKostRepository } from '@/domain/repository/RemoteKostRepository'",
    ],
    ['presentation/themes/X.ts', "import axios from 'axios'"],
    ['base/X.ts', "import { ServiceRegistry } from '@/di/ServiceRegistry'"],
    ['serviceWorker/X.ts', "import { DebugLogger } from '@/platform/logger/DebugLogger'"],
  ])('refuses in %s: %s', async (path, code) => {
    const findings = await layerFindings(path, `${code}\n`)
    // Each snippet holds one forbidden import, so an empty list means the rule missed that folder.
    expect(findings).toHaveLength(1)
    // The same ESLint rule can carry other import restrictions; this mark in the message shows
    // that a layer restriction refused it.
    expect(findings[0]).toContain('(layer rule)')
  })

  // Some cases sit close to a refused one: a controller may import the Clock type, while
  // SystemClock from the same platform folder is refused above.
  it.each([
    ['data/model/Down.ts', "import { Result } from '@/base/Result'"],
    ['domain/repository/Down.ts', "import { ServiceKey } from '@/base/ServiceKey'"],
    ['domain/repository/Down.ts', "import type { Observable } from '@/base/Observable'"],
    [
      'presentation/views/sign_in/controller/X.ts',
      "import type { Clock } from '@/platform/clock/Clock'",
    ],
    [
      'presentation/views/sign_in/controller/X.ts',
      "import type { AuthRepository } from '@/domain/repository/AuthRepository'",
    ],
    ['res/routes/X.ts', "import { Clock } from '@/platform/clock/Clock'"],
    [
      'presentation/views/order_form/binding/X.ts',
      "import { createImagePicker } from '@/platform/image_picker/createImagePicker'",
    ],
    ['domain/use_case/X.ts', "import type { RouteNavigator } from '@/res/routes/RouteNavigator'"],
    ['serviceWorker/X.ts', "import { registerRoute } from 'workbox-routing'"],
  ])('allows in %s: %s', async (path, code) => {
    expect(await layerFindings(path, `${code}\n`)).toEqual([])
  })

  it('keeps the contract package free of the packages that use it', async () => {
    // The third argument replaces app/src, so the snippet stands at contract/src/wire/X.ts.
    const findings = async (code: string) => layerFindings('src/wire/X.ts', `${code}\n`, 'contract')
    // From contract/src/wire, three steps up reach the repository root, so this path enters the
    // server package.
    expect(
      await findings("import { envelope } from '../../../server/src/http/envelope.ts'"),
    ).toEqual([expect.stringContaining('(layer rule)')])
    expect(await findings("import { ref } from 'vue'")).toHaveLength(1)
    expect(await findings("import { Type } from 'typebox'")).toEqual([])
    // One step up stays inside contract/src, so a relative import is refused for where it leads,
    // not for being relative.
    expect(await findings("import { districts } from '../districts.ts'")).toEqual([])
  })
})
