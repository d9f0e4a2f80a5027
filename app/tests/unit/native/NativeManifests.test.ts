/*
 * Checks the Android manifest, the resources it points to and the iOS Info.plist against what the
 * app may ask for, send, back up and expose. The project files are parsed as text, XML or plist,
 * without a native build. The manifest and the plist are read once at load and shared by the
 * tests, which only read them. Several checks demand an exact set, so a new permission, exported
 * component or cleartext host fails until it is listed here.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  androidAttribute,
  androidDir,
  appDir,
  elements,
  iosDir,
  nativePlugins,
  pluginFolders,
  readJson,
  readPlist,
  readText,
  readXml,
} from '../../support/nativeProjects'
import type { Element } from '@xmldom/xmldom'

const mainDir = join(androidDir, 'app', 'src', 'main')
/**
 * Read while the module loads, so a missing or unreadable manifest fails the whole file and not
 * one test.
 */
const manifest = readXml(mainDir, 'AndroidManifest.xml')
const application = elements(manifest, 'application')[0]
const infoPlist = readPlist(iosDir, 'App', 'App', 'Info.plist')

/** An `@xml/name` resource of the main source set, or of another (debug) one. */
function xmlResource(reference: string | undefined, sourceSet = 'main'): Element {
  // Also catches a missing attribute: undefined fails here with a clear message, before the slice
  // below would throw.
  expect(reference).toMatch(/^@xml\/\w+$/)
  const name = reference!.slice('@xml/'.length)
  return readXml(androidDir, 'app', 'src', sourceSet, 'res', 'xml', `${name}.xml`)
}

function permissionsOf(root: Element): string[] {
  // An entry marked tools:node="remove" names a permission to take away, so counting it as a
  // request would turn its meaning round.
  return elements(root, 'uses-permission')
    .filter((element) => element.getAttribute('tools:node') !== 'remove')
    .map((element) => androidAttribute(element, 'name')!)
}

/** What the app's manifest takes out of the merged one (`tools:node="remove"`). */
function removedPermissionsOf(root: Element): string[] {
  return elements(root, 'uses-permission')
    .filter((element) => element.getAttribute('tools:node') === 'remove')
    .map((element) => androidAttribute(element, 'name')!)
}

describe('Android manifest', () => {
  it('the installed app asks for the network, its state, the camera and the reminders, nothing else', () => {
    // Plugin manifests are merged into the app's, so their permissions count too, less those the
    // app's manifest removes. The network plugin reads whether the device is online (a
    // permission granted at install, no prompt); the local notifications bring the notification
    // permission, the wake lock and the restart after a reboot, not exact alarms.
    const pluginPermissions = nativePlugins().flatMap((name) => {
      // A plugin without a manifest of its own adds no permissions.
      const file = join(pluginFolders(name).android, 'src', 'main', 'AndroidManifest.xml')
      return existsSync(file) ? permissionsOf(readXml(file)) : []
    })
    // Applied to the app's and the plugins' permissions together, as removal works on the merged
    // manifest.
    const removed = new Set(removedPermissionsOf(manifest))
    // Sets, because the app and several plugins may ask for the same permission. The comparison is
    // exact in both directions: an extra permission fails, and so does a lost one.
    expect(
      new Set(
        [...permissionsOf(manifest), ...pluginPermissions].filter((name) => !removed.has(name)),
      ),
    ).toEqual(
      new Set([
        'android.permission.INTERNET',
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.CAMERA',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.WAKE_LOCK',
        'android.permission.RECEIVE_BOOT_COMPLETED',
      ]),
    )
    // A phone without a camera can still install the app; it only picks from the gallery.
    const camera = elements(manifest, 'uses-feature').find(
      (element) => androidAttribute(element, 'name') === 'android.hardware.camera',
    )
    // Android takes a declared feature as required unless told otherwise, so the attribute has to
    // be written out. A missing element gives undefined and fails too.
    expect(camera && androidAttribute(camera, 'required')).toBe('false')
  })

  it('declares the link intents the information pages test before opening', () => {
    const queries = elements(manifest, 'queries')
    expect(queries).toHaveLength(1)
    // Collects the schemes per intent, so the expectation below wants one intent for each scheme;
    // a single intent listing all three would not match.
    const intents = elements(queries[0], 'intent').map((intent) => ({
      action: androidAttribute(elements(intent, 'action')[0], 'name'),
      schemes: elements(intent, 'data').map((data) => androidAttribute(data, 'scheme')),
    }))
    const view = 'android.intent.action.VIEW'
    // Further intents may be declared; these three must be among them.
    expect(intents).toEqual(
      expect.arrayContaining(
        ['https', 'mailto', 'geo'].map((scheme) => ({ action: view, schemes: [scheme] })),
      ),
    )
  })

  it('sends nothing in cleartext, except to the development host in debug builds', () => {
    expect(androidAttribute(application, 'usesCleartextTraffic')).toBe('false')
    const reference = androidAttribute(application, 'networkSecurityConfig')
    // The same reference is looked up in the main source set here and in the debug one below,
    // whose file of that name replaces this one in debug builds.
    const release = xmlResource(reference)
    expect(elements(release, 'base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe(
      'false',
    )
    // A domain rule could allow cleartext for its hosts in spite of the base rule, so a release
    // has none.
    expect(elements(release, 'domain-config')).toHaveLength(0)

    const debug = xmlResource(reference, 'debug')
    expect(elements(debug, 'base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe(
      'false',
    )
    // Gathers only the domains that are allowed cleartext. The comparison below includes their
    // order and that subdomains are left out.
    const cleartextHosts = elements(debug, 'domain-config')
      .filter((config) => config.getAttribute('cleartextTrafficPermitted') === 'true')
      .flatMap((config) => elements(config, 'domain'))
      .map((domain) => ({
        host: domain.textContent?.trim(),
        subdomains: domain.getAttribute('includeSubdomains'),
      }))
    expect(cleartextHosts).toEqual([
      { host: '10.0.2.2', subdomains: 'false' },
      { host: 'localhost', subdomains: 'false' },
      { host: '127.0.0.1', subdomains: 'false' },
    ])
  })

  // Where each store lives under the app's data folder: the secure store's encrypted values, the
  // SQLite file with the cached profile, and the cache that holds a picked identity photo.
  const stores = [
    { store: 'secure store', domain: 'sharedpref', path: 'WSSecureStorageSharedPreferences.xml' },
    { store: 'SQLite database', domain: 'database', path: 'penaruappSQLite.db' },
    { store: 'cache', domain: 'root', path: 'cache/' },
  ]

  // Tells whether a rule of the same domain covers the path: "." covers the whole domain,
  // otherwise the path itself or a parent folder must be named. "cache" covers "cache/" because of
  // the added slash, while "penaruappSQLite" does not cover "penaruappSQLite.db". A rule without a
  // path covers nothing.
  function excludes(section: Element, { domain, path }: { domain: string; path: string }) {
    return elements(section, 'exclude').some((rule) => {
      const excluded = rule.getAttribute('path') ?? ''
      const covers = excluded === '.' || path === excluded || path.startsWith(`${excluded}/`)
      return rule.getAttribute('domain') === domain && covers
    })
  }

  it('keeps the token, the profile and the photo out of every backup and device transfer', () => {
    expect(androidAttribute(application, 'allowBackup')).toBe('false')
    const legacy = xmlResource(androidAttribute(application, 'fullBackupContent'))
    const extraction = xmlResource(androidAttribute(application, 'dataExtractionRules'))
    // The older format keeps its rules directly under the root, while the newer one has a section
    // for cloud backup and one for device transfer. Each must exclude the stores by itself.
    const sections = {
      'Auto Backup (Android 11 and older)': legacy,
      'cloud backup': elements(extraction, 'cloud-backup')[0],
      'device transfer': elements(extraction, 'device-transfer')[0],
    }
    for (const [name, section] of Object.entries(sections)) {
      // A section left out of the file is undefined here, and would otherwise fail less clearly in
      // the lookups below.
      expect(section, name).toBeDefined()
      // An include rule would change the starting point from everything to just what is listed, so
      // the sections work by exclusion alone.
      expect(elements(section, 'include'), name).toHaveLength(0)
      for (const store of stores)
        expect(excludes(section, store), `${name} excludes the ${store.store}`).toBe(true)
    }
  })

  it('opens only its launcher activity to other apps', () => {
    const components = ['activity', 'service', 'provider', 'receiver'].flatMap((tag) =>
      elements(application, tag).map((element) => ({
        name: androidAttribute(element, 'name'),
        exported: androidAttribute(element, 'exported'),
      })),
    )
    // Keeps whatever does not say exported="false", so a component that leaves the attribute out
    // is reported as well. A new service, provider or receiver therefore has to state it.
    expect(components.filter((component) => component.exported !== 'false')).toEqual([
      { name: '.MainActivity', exported: 'true' },
    ])
  })

  it('is the Penaru app', () => {
    const gradle = readText(androidDir, 'app', 'build.gradle')
    expect(gradle).toMatch(/applicationId "id\.penaru\.app"/)
    expect(gradle).toMatch(/namespace = "id\.penaru\.app"/)
    const strings = readXml(mainDir, 'res', 'values', 'strings.xml')
    const named = (name: string) =>
      elements(strings, 'string').find((element) => element.getAttribute('name') === name)
        ?.textContent
    expect(named('app_name')).toBe('Penaru')
    expect(named('package_name')).toBe('id.penaru.app')
  })
})

describe('iOS Info.plist', () => {
  it('explains camera and photo library use in Indonesian, and asks for nothing else', () => {
    // Picks the keys by their pattern rather than by name, so a usage text added for another
    // permission shows up in the exact list below.
    const usageKeys = Object.keys(infoPlist).filter((key) => /^NS\w+UsageDescription$/.test(key))
    expect(usageKeys.sort()).toEqual(['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription'])
    for (const key of usageKeys) {
      const text = String(infoPlist[key])
      // Both texts must mention the identity card photo, and the length check keeps them from
      // shrinking to a bare phrase.
      expect(text, key).toMatch(/foto kartu identitas/)
      expect(text.length, key).toBeGreaterThan(30)
    }
  })

  it('may ask whether the e-mail, web and map links can be opened', () => {
    // iOS answers canOpenURL with false for a scheme that is not listed here, whatever apps are
    // installed.
    expect(infoPlist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['mailto', 'https', 'geo']),
    )
  })

  it('keeps HTTPS-only transport and the database out of iCloud backups', () => {
    // No exception of App Transport Security: its default refuses plain HTTP.
    expect(infoPlist).not.toHaveProperty('NSAppTransportSecurity')
    // The SQLite plugin marks its folder excluded from backups when it is not under Documents.
    const config = readJson<{ plugins: { CapacitorSQLite: Record<string, unknown> } }>(
      appDir,
      'capacitor.config.json',
    )
    // The folder is under Library, not Documents, which is the condition for the plugin's
    // exclusion.
    expect(config.plugins.CapacitorSQLite.iosDatabaseLocation).toBe('Library/CapacitorDatabase')
  })

  it('is the Penaru app', () => {
    expect(infoPlist.CFBundleDisplayName).toBe('Penaru')
    const project = readText(iosDir, 'App', 'App.xcodeproj', 'project.pbxproj')
    // The project file repeats the identifier per build configuration. The set folds equal ones
    // together, so one differing configuration leaves a second entry and fails.
    const bundleIds = new Set(
      Array.from(project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g), (m) => m[1]),
    )
    expect(bundleIds).toEqual(new Set(['id.penaru.app']))
    const config = readJson(appDir, 'capacitor.config.json')
    expect(config).toMatchObject({ appId: 'id.penaru.app', appName: 'Penaru' })
  })
})
