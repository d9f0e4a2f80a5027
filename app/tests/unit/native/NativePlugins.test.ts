import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { CAPACITOR_CLI_VERSION } from '../../../scripts/cap.mjs'
import {
  appDir,
  importedPackages,
  iosDir,
  missingPlugins,
  nativePlugins,
  packageManifest,
  readJson,
  readPluginRegistrations,
  readText,
  type PackageManifest,
} from '../../support/nativeProjects'

const app = readJson<PackageManifest>(appDir, 'package.json')

describe('the native projects carry the plugins of the web side', () => {
  it('every Capacitor package the source imports is a dependency of the app', () => {
    const capacitorImports = [...importedPackages()].filter(([name]) => {
      const manifest = packageManifest(name)
      return Boolean(manifest.capacitor) || name.startsWith('@capacitor/')
    })
    expect(capacitorImports.length).toBeGreaterThan(0)
    for (const [name, file] of capacitorImports)
      expect(app.dependencies, `${file} imports ${name}`).toHaveProperty([name])
  })

  it('both platforms build in exactly the plugins the app depends on', () => {
    const plugins = nativePlugins()
    // The plugins the platform layers are written against; more may come, none may go.
    expect(plugins).toEqual(
      expect.arrayContaining([
        '@aparajita/capacitor-secure-storage',
        '@capacitor-community/sqlite',
        '@capacitor/app',
        '@capacitor/app-launcher',
        '@capacitor/camera',
        '@capacitor/network',
        'capacitor-native-settings',
      ]),
    )
    const registrations = readPluginRegistrations()
    expect(missingPlugins(plugins, registrations)).toEqual({ android: [], ios: [] })
    // Nothing left behind by a plugin that was removed from the app.
    expect(registrations.androidDependencies.size).toBe(plugins.length)
    // (The iOS runtime's own package, capacitor-swift-pm, is no plugin.)
    expect(
      [...registrations.iosProducts].filter((name) => registrations.iosPackages.has(name)),
    ).toHaveLength(plugins.length)
  })

  it('reports a plugin one platform lacks', () => {
    const registrations = readPluginRegistrations({
      androidSettings: [
        "project(':capacitor-app').projectDir = new File('../../node_modules/@capacitor/app/android')",
        "project(':capacitor-camera').projectDir = new File('../../node_modules/@capacitor/camera/android')",
      ].join('\n'),
      // Included as a project but never depended on: not in the app.
      androidBuild: "implementation project(':capacitor-app')",
      iosPackage: [
        '.package(name: "CapacitorApp", path: "../../../../node_modules/@capacitor/app"),',
        '.package(name: "CapacitorCamera", path: "../../../../node_modules/@capacitor/camera")',
        '.product(name: "CapacitorApp", package: "CapacitorApp"),',
        '.product(name: "CapacitorCamera", package: "CapacitorCamera")',
      ].join('\n'),
    })
    const folders = (name: string) => ({
      root: resolve(appDir, '..', 'node_modules', name),
      android: resolve(appDir, '..', 'node_modules', name, 'android'),
    })
    expect(
      missingPlugins(
        ['@capacitor/app', '@capacitor/camera', 'capacitor-native-settings'],
        registrations,
        folders,
      ),
    ).toEqual({
      android: ['@capacitor/camera', 'capacitor-native-settings'],
      ios: ['capacitor-native-settings'],
    })
  })

  it('the core, the CLI, both platforms and every plugin share one Capacitor major', () => {
    const majorOf = (name: string) => packageManifest(name).version.split('.')[0]
    const core = majorOf('@capacitor/core')
    for (const name of ['@capacitor/android', '@capacitor/ios'])
      expect(majorOf(name), name).toBe(core)
    // The CLI is installed apart from the workspace (it needs Node 22), at the version cap.mjs names.
    expect(CAPACITOR_CLI_VERSION.split('.')[0], '@capacitor/cli').toBe(core)
    for (const name of nativePlugins()) {
      const plugin = packageManifest(name) as PackageManifest & {
        peerDependencies?: Record<string, string>
      }
      // A plugin names the core it is built for as a peer, or as a dependency of its own.
      const wanted =
        plugin.peerDependencies?.['@capacitor/core'] ?? plugin.dependencies?.['@capacitor/core']
      expect(wanted, `${name} names no @capacitor/core`).toMatch(/^(\^|~|>=)?\d+\./)
      expect(/\d+/.exec(wanted!)?.[0], `${name} wants @capacitor/core ${wanted}`).toBe(core)
    }
    // The Swift package of the iOS runtime is the installed iOS platform's version.
    const swiftRuntime = /capacitor-swift-pm\.git", exact: "([^"]+)"/.exec(
      readText(iosDir, 'App', 'CapApp-SPM', 'Package.swift'),
    )
    expect(swiftRuntime?.[1]).toBe(packageManifest('@capacitor/ios').version)
  })
})
