/*
 * Exercises three things a tenant can do on the detail screen: ask the owner, open a map and save
 * the house. The setup builds the controller with a real contact use case and a real hearts
 * controller over fake repositories and a fake launcher. The house and the owner's number are
 * loaded first, and each action then combines them into a link or a save request. Where the needed
 * data is missing, the action ends without launching anything.
 */
import { describe, expect, it } from 'vitest'
import { Result } from '@/base/Result'
import { KostDto } from '@/data/dto/KostDto'
import { MonthlyCosts } from '@/data/dto/MonthlyCosts'
import { RoomDto } from '@/data/dto/RoomDto'
import { ContactUseCase } from '@/domain/use_case/ContactUseCase'
import type { MapLinkForm } from '@/platform/link_launcher/MapLinkForm'
import { DetailDormitoryArgument } from '@/presentation/views/detail_dormitory/argument/DetailDormitoryArgument'
import { DetailDormitoryController } from '@/presentation/views/detail_dormitory/controller/DetailDormitoryController'
import { SavedHeartsController } from '@/presentation/views/saved_kost/controller/SavedHeartsController'
import { resolveLinkSettings } from '@/utils/links/resolveLinkSettings'
import { FakeKostRepository } from '../../support/FakeKostRepository'
import { FakeLinkLauncher } from '../../support/FakeLinkLauncher'
import { FakeSavedKostRepository } from '../../support/FakeSavedKostRepository'
import { offline } from '../../support/failures'
import { screenFixture, settle } from '../../support/screenFixture'

/**
 * The second name holds an ampersand and spaces, which must be escaped inside a link.
 */
const rooms = [
  new RoomDto(31, 'Kamar A1', 600000, 'Kasur', 'tersedia'),
  new RoomDto(32, 'Kamar B2 & Teras', 750000, 'Kasur', 'tersedia'),
]
/**
 * The position is the last constructor argument and stays undefined unless given, so a plain
 * house() is one that cannot be shown on a map.
 */
const house = (position?: { latitude: number; longitude: number }) =>
  new KostDto(
    21,
    'Kost Melati',
    'Jl. Diponegoro 12',
    '',
    '',
    'Putri',
    600000,
    rooms,
    new MonthlyCosts(),
    undefined,
    [],
    new Date('2026-12-01T03:00:00.000Z'),
    true,
    position,
  )

/**
 * The number is queued only when a test passes one. A Result holding undefined is something else:
 * the lookup worked and found no number. Without a form the links take the 'geo' shape.
 */
async function detail(options: {
  kost: KostDto
  whatsapp?: Result<string | undefined, Error>
  form?: MapLinkForm
}) {
  const fixture = await screenFixture()
  const kostRepository = new FakeKostRepository().answer(
    'getKostById',
    Result.success(options.kost),
  )
  const savedKost = new FakeSavedKostRepository()
  if (options.whatsapp !== undefined) {
    savedKost.answer('getOwnerWhatsapp', options.whatsapp as Result<string | undefined, never>)
  }
  const launcher = new FakeLinkLauncher()
  // Empty settings make the use case fall back to its defaults, and the expected links below
  // depend on those.
  const contact = new ContactUseCase(launcher, resolveLinkSettings({}), options.form ?? 'geo')
  const hearts = new SavedHeartsController(savedKost, async () => undefined)
  const argument = new DetailDormitoryArgument(21)
  void fixture.navigator.push('/main')
  void fixture.navigator.push('/dormitory/detail', argument)
  const controller = fixture.start(
    new DetailDormitoryController(
      fixture.screen(argument),
      kostRepository,
      fixture.installMoments,
      undefined,
      { savedKost, hearts, contact },
    ),
  )
  await settle()
  return { controller, launcher, savedKost }
}

describe('asking the owner', () => {
  it('opens the chat with a message naming the house and the chosen room', async () => {
    const { controller, launcher } = await detail({
      kost: house(),
      whatsapp: Result.success('6281234567890'),
    })
    expect(controller.ownerWhatsapp.value).toBe('6281234567890')
    // Picks the second room, because the first is the cheaper one and would be the default. The
    // message must follow the choice.
    controller.selectRoom(rooms[1]!)
    await controller.askOwner()
    expect(launcher.opened).toEqual([
      'https://wa.me/6281234567890?text=' +
        encodeURIComponent(
          'Halo, saya melihat Kost Melati di Penaru dan tertarik dengan Kamar B2 & Teras. Apakah kamar ini masih tersedia?',
        ),
    ])
    // Spells out part of the escaped text, so the check does not rest on encodeURIComponent alone.
    // A bare '&' would end the text parameter and cut the message off after 'Kamar B2'.
    expect(launcher.opened[0]).toContain('%20dengan%20Kamar%20B2%20%26%20Teras.')
  })

  // A missing number and a failed lookup end the same way: the value stays undefined, and asking
  // anyway launches nothing.
  it.each([
    ['the house has no number', Result.success(undefined)],
    ['the number cannot be read', Result.failure(offline())],
  ])('shows no button when %s', async (_case, whatsapp) => {
    const { controller, launcher } = await detail({ kost: house(), whatsapp })
    expect(controller.ownerWhatsapp.value).toBeUndefined()
    await controller.askOwner()
    expect(launcher.opened).toEqual([])
  })
})

describe('showing where the house is', () => {
  // Both forms carry the coordinates with latitude first, plus a query made of name, comma and
  // address. In that query spaces become '+' and the comma '%2C', unlike the chat text, where a
  // space is '%20'. The web form puts the position behind '#map=' after a zoom level of 17.
  it.each<[MapLinkForm, string]>([
    ['geo', 'geo:-7.6053,111.9038?q=Kost+Melati%2C+Jl.+Diponegoro+12'],
    [
      'webPage',
      'https://www.openstreetmap.org/search?query=Kost+Melati%2C+Jl.+Diponegoro+12#map=17/-7.6053/111.9038',
    ],
  ])('opens the maps the %s way', async (form, link) => {
    const { controller, launcher } = await detail({
      kost: house({ latitude: -7.6053, longitude: 111.9038 }),
      form,
    })
    await controller.showLocation()
    expect(launcher.opened).toEqual([link])
  })

  // Name and address alone would be enough for a search, yet without coordinates the launcher is
  // not even asked.
  it('has nothing to open without a position', async () => {
    const { controller, launcher } = await detail({ kost: house() })
    await controller.showLocation()
    expect(launcher.asked).toEqual([])
  })
})

describe('the heart on the detail', () => {
  // The toggle sends the wanted state, true, together with the house id, and the controller's own
  // flag follows it.
  it('saves the house it shows', async () => {
    const { controller, savedKost } = await detail({ kost: house() })
    expect(controller.isSaved).toBe(false)
    await controller.toggleSaved()
    expect(controller.isSaved).toBe(true)
    expect(savedKost.callsOf('setSaved')).toEqual([[21, true]])
  })
})
