// Writes the app's package version into both native projects, so the installed app reports the
// version the splash screen shows: Android `versionName`/`versionCode`, iOS `MARKETING_VERSION`/
// `CURRENT_PROJECT_VERSION`. Runs by itself after `npm version` (the package's "version" script);
// `--check` only reports whether the projects are in step.
import { readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..')
export const gradleFile = join(appDir, 'android', 'app', 'build.gradle')
export const xcodeProjectFile = join(appDir, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj')

/**
 * The native version of a package version "major.minor.patch": the same text as the name, and
 * as the build number major·10000 + minor·100 + patch, which grows with every release as the
 * stores require. iOS takes no pre-release suffix in its marketing version, so none is accepted.
 */
export function nativeVersionOf(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version)
  if (!match) throw new Error(`The app version must be major.minor.patch, not "${version}"`)
  const [major, minor, patch] = match.slice(1).map(Number)
  if (minor > 99 || patch > 99)
    throw new Error(`Minor and patch of the app version stay below 100, not "${version}"`)
  const code = major * 10000 + minor * 100 + patch
  if (code < 1 || code > 2_100_000_000)
    throw new Error(`The app version "${version}" gives no valid build number`)
  return { name: version, code }
}

export function packageVersion() {
  return JSON.parse(readFileSync(join(appDir, 'package.json'), 'utf8')).version
}

function stamp(text, pattern, replacement, file) {
  const matches = text.match(new RegExp(pattern.source, 'gm'))
  if (!matches) throw new Error(`${file}: no ${pattern.source} to update`)
  return text.replace(new RegExp(pattern.source, 'gm'), replacement)
}

export function stampGradle(text, { name, code }) {
  const withCode = stamp(text, /^(\s*)versionCode\s+\S+$/, `$1versionCode ${code}`, 'build.gradle')
  return stamp(withCode, /^(\s*)versionName\s+.+$/, `$1versionName "${name}"`, 'build.gradle')
}

export function stampXcodeProject(text, { name, code }) {
  const withBuild = stamp(
    text,
    /^(\s*)CURRENT_PROJECT_VERSION = [^;]+;$/,
    `$1CURRENT_PROJECT_VERSION = ${code};`,
    'project.pbxproj',
  )
  return stamp(
    withBuild,
    /^(\s*)MARKETING_VERSION = [^;]+;$/,
    `$1MARKETING_VERSION = ${name};`,
    'project.pbxproj',
  )
}

function main() {
  const version = nativeVersionOf(packageVersion())
  const check = process.argv.includes('--check')
  let stale = false
  for (const [file, update] of [
    [gradleFile, stampGradle],
    [xcodeProjectFile, stampXcodeProject],
  ]) {
    const before = readFileSync(file, 'utf8')
    const after = update(before, version)
    if (before === after) continue
    stale = true
    if (!check) writeFileSync(file, after)
  }
  if (check && stale) {
    console.error(`The native projects do not carry version ${version.name} (${version.code}).`)
    process.exit(1)
  }
  if (!check) console.log(`Native projects at version ${version.name} (${version.code}).`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main()
