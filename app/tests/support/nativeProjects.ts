import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DOMParser, type Element } from '@xmldom/xmldom'
import plist from 'plist'

export const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')
export const androidDir = join(appDir, 'android')
export const iosDir = join(appDir, 'ios')

const ANDROID_NS = 'http://schemas.android.com/apk/res/android'

export function readText(...path: string[]): string {
  return readFileSync(join(...path), 'utf8')
}

export function readJson<T = Record<string, unknown>>(...path: string[]): T {
  return JSON.parse(readText(...path)) as T
}

export function parseXml(text: string): Element {
  const document = new DOMParser().parseFromString(text, 'text/xml')
  if (!document.documentElement) throw new Error('Not an XML document')
  return document.documentElement
}

export function readXml(...path: string[]): Element {
  return parseXml(readText(...path))
}

export function readPlist(...path: string[]): Record<string, unknown> {
  return plist.parse(readText(...path)) as Record<string, unknown>
}

/** The elements below `root` with this tag name, at any depth. */
export function elements(root: Element, tag: string): Element[] {
  return Array.from(root.getElementsByTagName(tag))
}

/** An `android:` attribute; absent gives undefined rather than the DOM's empty text. */
export function androidAttribute(element: Element, name: string): string | undefined {
  return element.hasAttributeNS(ANDROID_NS, name)
    ? element.getAttributeNS(ANDROID_NS, name)!
    : undefined
}

export interface PackageManifest {
  name: string
  version: string
  dependencies?: Record<string, string>
  devDependencies?: Record<string, string>
  capacitor?: { android?: { src?: string }; ios?: { src?: string } }
}

/** Where Node resolves a package from the app's folder (workspaces hoist to the root). */
export function packageDir(name: string): string {
  for (let dir = appDir; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', ...name.split('/'))
    if (existsSync(join(candidate, 'package.json'))) return candidate
    if (dirname(dir) === dir) throw new Error(`Package ${name} is not installed`)
  }
}

export function packageManifest(name: string): PackageManifest {
  return readJson<PackageManifest>(packageDir(name), 'package.json')
}

/** The app's dependencies that carry native code for both platforms: its Capacitor plugins. */
export function nativePlugins(): string[] {
  const app = readJson<PackageManifest>(appDir, 'package.json')
  return Object.keys(app.dependencies ?? {})
    .filter((name) => {
      const native = packageManifest(name).capacitor
      return Boolean(native?.android && native?.ios)
    })
    .sort()
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) ? [path] : []
  })
}

function packageOfSpecifier(specifier: string): string | undefined {
  // "virtual:" modules are made by the build's own plugins, not installed packages.
  if (/^(\.|@\/|node:|virtual:)/.test(specifier)) return undefined
  const parts = specifier.split('/')
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]
}

/** Packages the app's source imports, statically or lazily, with the file that imports each. */
export function importedPackages(): Map<string, string> {
  const found = new Map<string, string>()
  const importPattern = /(?:\bfrom\s+|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g
  for (const file of sourceFiles(join(appDir, 'src'))) {
    for (const match of readText(file).matchAll(importPattern)) {
      const name = packageOfSpecifier(match[1])
      if (name && !found.has(name)) found.set(name, relative(appDir, file).split(sep).join('/'))
    }
  }
  return found
}

export interface PluginRegistrations {
  /** Gradle project name → package folder, from `capacitor.settings.gradle`. */
  androidProjects: Map<string, string>
  /** Gradle projects the app module depends on, from `app/capacitor.build.gradle`. */
  androidDependencies: Set<string>
  /** Swift package name → package folder, from the app's `Package.swift`. */
  iosPackages: Map<string, string>
  /** Swift packages whose product the app target links. */
  iosProducts: Set<string>
}

export function readPluginRegistrations(
  files = {
    androidSettings: readText(androidDir, 'capacitor.settings.gradle'),
    androidBuild: readText(androidDir, 'app', 'capacitor.build.gradle'),
    iosPackage: readText(iosDir, 'App', 'CapApp-SPM', 'Package.swift'),
  },
): PluginRegistrations {
  const androidProjects = new Map<string, string>()
  const settingsPattern = /project\(':([^']+)'\)\.projectDir = new File\('([^']+)'\)/g
  for (const [, project, path] of files.androidSettings.matchAll(settingsPattern))
    androidProjects.set(project, resolve(androidDir, path))
  const androidDependencies = new Set(
    Array.from(files.androidBuild.matchAll(/implementation project\(':([^']+)'\)/g), (m) => m[1]),
  )
  const iosPackages = new Map<string, string>()
  const packagePattern = /\.package\(name: "([^"]+)", path: "([^"]+)"\)/g
  for (const [, name, path] of files.iosPackage.matchAll(packagePattern))
    iosPackages.set(name, resolve(iosDir, 'App', 'CapApp-SPM', path))
  const iosProducts = new Set(
    Array.from(files.iosPackage.matchAll(/\.product\(name: "[^"]+", package: "([^"]+)"\)/g)).map(
      (m) => m[1],
    ),
  )
  return { androidProjects, androidDependencies, iosPackages, iosProducts }
}

export interface PluginFolders {
  root: string
  android: string
}

export function pluginFolders(name: string): PluginFolders {
  const root = packageDir(name)
  return { root, android: join(root, packageManifest(name).capacitor?.android?.src ?? 'android') }
}

/**
 * The plugins of `plugins` that a platform does not build into the app, by platform: a Gradle
 * project for the plugin's Android folder that the app module depends on, and a Swift package
 * for the plugin's folder whose product the app target links.
 */
export function missingPlugins(
  plugins: readonly string[],
  registrations: PluginRegistrations,
  foldersOf: (name: string) => PluginFolders = pluginFolders,
): { android: string[]; ios: string[] } {
  const android = plugins.filter((name) => {
    const { android } = foldersOf(name)
    const project = [...registrations.androidProjects].find(([, dir]) => dir === android)
    return !project || !registrations.androidDependencies.has(project[0])
  })
  const ios = plugins.filter((name) => {
    const { root } = foldersOf(name)
    const swiftPackage = [...registrations.iosPackages].find(([, dir]) => dir === root)
    return !swiftPackage || !registrations.iosProducts.has(swiftPackage[0])
  })
  return { android, ios }
}
