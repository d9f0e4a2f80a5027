/*
 * Checks the two steps of opening a link: asking whether the platform can, then launching. The web
 * launcher is run against a recording window, and the use case against a fake launcher and two
 * failing ones. A refusal or a platform error must end as false for the caller, not as an
 * exception.
 */
import { describe, expect, it } from 'vitest'
import { WebLinkLauncher } from '@/platform/link_launcher/WebLinkLauncher'
import type { LinkLauncher } from '@/platform/link_launcher/LinkLauncher'
import { ContactUseCase } from '@/domain/use_case/ContactUseCase'
import { resolveLinkSettings } from '@/utils/links/resolveLinkSettings'
import { FakeLinkLauncher } from '../../support/FakeLinkLauncher'

/** The one thing the web launcher asks of its window: opening a tab. */
function recordingWindow() {
  // The launcher's calls fill the same array the test reads, one entry of arguments per opened
  // tab.
  const tabs: unknown[][] = []
  return { tabs, window: { open: (...args: unknown[]) => tabs.push(args) } as unknown as Window }
}

describe('the web build’s link launcher', () => {
  it.each([
    ['https://www.instagram.com/penaru.nganjuk', true],
    ['mailto:pengembang@penaru.id', true],
    ['geo:-7.6053,111.9038?q=Penaru', false],
    ['http://example.com/', false],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('says %s can be opened: %s, and opens only what it says it can', async (url, openable) => {
    const { tabs, window } = recordingWindow()
    const launcher = new WebLinkLauncher(window)
    expect(await launcher.canOpenUrl(url)).toBe(openable)
    // Called even after a "no", so the launcher has to refuse by itself and not rely on callers
    // asking first.
    await launcher.openUrl(url)
    expect(tabs).toEqual(openable ? [[url, '_blank', 'noopener']] : [])
  })
})

describe('opening a contact link', () => {
  const settings = resolveLinkSettings({})

  it('asks before it opens, and opens nothing the platform refuses', async () => {
    const launcher = new FakeLinkLauncher((url) => !url.startsWith('geo:'))
    const contact = new ContactUseCase(launcher, settings, 'geo')
    expect(await contact.open('whatsapp')).toBe(true)
    expect(await contact.open('maps')).toBe(false)
    // Both links were asked about, in order, but only the WhatsApp one reached openUrl.
    expect(launcher.asked).toEqual([
      `https://wa.me/${settings.whatsappNumber}`,
      expect.stringMatching(/^geo:/),
    ])
    expect(launcher.opened).toEqual([`https://wa.me/${settings.whatsappNumber}`])
  })

  // A function, so the rejection arises only when the launcher is called. A promise rejected at
  // load time would count as unhandled.
  const failure = () => Promise.reject(new Error('no activity found'))
  // The first launcher fails before anything is opened, the second after the platform has said
  // yes.
  it.each<[string, LinkLauncher]>([
    ['the question', { canOpenUrl: failure, openUrl: async () => undefined }],
    ['the launch', { canOpenUrl: async () => true, openUrl: failure }],
  ])('reports a link as not opened when the platform fails %s', async (_case, launcher) => {
    const contact = new ContactUseCase(launcher, settings, 'geo')
    expect(await contact.open('email')).toBe(false)
  })
})
