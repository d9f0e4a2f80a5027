/*
 * Checks how the package version becomes the name and build number in the Android and iOS
 * projects. One part turns version texts into numbers, another reads the real Gradle, Xcode and
 * Info.plist files from disk and compares them with the package version. The last runs the
 * stamping functions on short texts held in memory. Because the committed files are read, raising
 * the package version without stamping both projects fails here.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import {
  gradleFile,
  nativeVersionOf,
  packageVersion,
  stampGradle,
  stampXcodeProject,
  xcodeProjectFile,
} from '../../../scripts/native-version.mjs'
import { iosDir, readPlist } from '../../support/nativeProjects'

describe('native version', () => {
  // The number is major * 10000 + minor * 100 + patch, so 1.2.3 gives 10000 + 200 + 3 = 10203.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['0.0.1', 1],
    ['12.99.99', 129999],
  ])('%s is built as number %i', (version, code) => {
    expect(nativeVersionOf(version)).toEqual({ name: version, code })
  })

  // Minor and patch have two digits each: 1.100.0 would come to 20000, the number of 2.0.0. 0.0.0
  // would give 0.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.100.0', '1.0.100', '0.0.0'])(
    'refuses %s, which a store would not take or could not order',
    (version) => {
      expect(() => nativeVersionOf(version)).toThrow()
    },
  )

  it('both projects carry the package version, as the splash screen shows it', () => {
    const { name, code } = nativeVersionOf(packageVersion())
    const gradle = readFileSync(gradleFile, 'utf8')
    // The dots are escaped to match literally, and the anchors with the m flag require the whole
    // line, so a longer number cannot pass.
    expect(gradle).toMatch(new RegExp(`^\\s*versionName "${name.replaceAll('.', '\\.')}"$`, 'm'))
    expect(gradle).toMatch(new RegExp(`^\\s*versionCode ${code}$`, 'm'))

    const project = readFileSync(xcodeProjectFile, 'utf8')
    const marketing = Array.from(project.matchAll(/MARKETING_VERSION = ([^;]+);/g), (m) => m[1])
    const builds = Array.from(project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g), (m) => m[1])
    // One value per build configuration (Debug, Release).
    expect(marketing).toEqual([name, name])
    expect(builds).toEqual([String(code), String(code)])
    const info = readPlist(iosDir, 'App', 'App', 'Info.plist')
    // The plist must keep the build setting references; a literal here would no longer follow the
    // stamped project file.
    expect(info.CFBundleShortVersionString).toBe('$(MARKETING_VERSION)')
    expect(info.CFBundleVersion).toBe('$(CURRENT_PROJECT_VERSION)')
  })

  it('stamping rewrites every configuration and leaves the rest alone', () => {
    const version = { name: '2.1.0', code: 20100 }
    const gradle =
      '    defaultConfig {\n        versionCode 1\n        versionName "1.0"\n        minSdkVersion 24\n'
    expect(stampGradle(gradle, version)).toBe(
      '    defaultConfig {\n        versionCode 20100\n        versionName "2.1.0"\n        minSdkVersion 24\n',
    )
    const project = [
      '\t\t\t\tCURRENT_PROJECT_VERSION = 1;',
      '\t\t\t\tMARKETING_VERSION = 1.0;',
      '\t\t\t\tCURRENT_PROJECT_VERSION = 1;',
      '\t\t\t\tMARKETING_VERSION = 1.0;',
      '\t\t\t\tSWIFT_VERSION = 5.0;',
    ].join('\n')
    expect(stampXcodeProject(project, version)).toBe(
      [
        '\t\t\t\tCURRENT_PROJECT_VERSION = 20100;',
        '\t\t\t\tMARKETING_VERSION = 2.1.0;',
        '\t\t\t\tCURRENT_PROJECT_VERSION = 20100;',
        '\t\t\t\tMARKETING_VERSION = 2.1.0;',
        '\t\t\t\tSWIFT_VERSION = 5.0;',
      ].join('\n'),
    )
    // A text lacking the versionCode line is refused, not returned half stamped.
    expect(() => stampGradle('versionName "1.0"', version)).toThrow(/versionCode/)
  })
})
