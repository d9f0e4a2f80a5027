/*
 * Checks that the web build reports the package's version number and a fixed build name.
 */
import { expect, it } from 'vitest'
import { readAppVersionInfo } from '@/platform/version/readAppVersionInfo'
import appPackage from '../../../package.json'

it('gives the web build the version of the app package, with build "web"', async () => {
  expect(await readAppVersionInfo()).toEqual({ version: appPackage.version, build: 'web' })
})
