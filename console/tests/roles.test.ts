/*
 * Compares what an owner and an admin see in the menu, the house list and the house page. The
 * tests render the console over a fake API that differs only in the signed-in account, often twice
 * in one test with a cleanup between. Absent elements are counted only after something else on the
 * same page has appeared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { cleanup } from 'vitest-browser-vue'
import { adminAccount, FakeConsoleApi, listing, ownerAccount } from './support/FakeConsoleApi.ts'
import { renderConsole } from './support/renderConsole.ts'

afterEach(() => cleanup())

/**
 * House 2 has no owner, which produces the 'Belum ada' cell. The fake returns both houses to
 * either role, so the differences checked here come from the views.
 */
const houses = [listing(1), listing(2, { id_pemilik: null, nama_pemilik: null })]

describe('what each role sees', () => {
  it.each([
    ['an owner', ownerAccount, 'Kost Saya', 'Bu Sari (Pemilik)'],
    ['an admin', adminAccount, 'Semua Kost', 'Pak Admin (Admin)'],
  ])('the menu and the name shown to %s', async (_who, account, houseMenu, who) => {
    await renderConsole(new FakeConsoleApi(account, [], houses), '/')
    const menu = page.getByRole('navigation', { name: 'Menu utama' })
    await expect.element(menu.getByRole('link', { name: houseMenu })).toBeVisible()
    await expect.element(page.getByText(who)).toBeVisible()
  })

  it('shows the owner column of the house list to an admin only', async () => {
    await renderConsole(new FakeConsoleApi(adminAccount, [], houses), '/kost')
    await expect.element(page.getByRole('heading', { name: 'Semua Kost' })).toBeVisible()
    await expect.element(page.getByRole('columnheader', { name: 'Pemilik' })).toBeVisible()
    await expect.element(page.getByRole('cell', { name: 'Belum ada' })).toBeVisible()
    // Removes the admin's page first; its owner column would otherwise still be found in the check
    // for the owner.
    cleanup()

    await renderConsole(new FakeConsoleApi(ownerAccount, [], houses), '/kost')
    await expect.element(page.getByRole('heading', { name: 'Kost Saya' })).toBeVisible()
    // Exact, because the row's other link, 'Jam survei Kost 2', contains the same words. Once this
    // link is there the table is drawn, and a missing column means something.
    await expect.element(page.getByRole('link', { name: 'Kost 2', exact: true })).toBeVisible()
    expect(page.getByRole('columnheader', { name: 'Pemilik' }).elements()).toHaveLength(0)
  })

  it('lets only an admin give a house to another owner, and asks for owners only then', async () => {
    const admin = new FakeConsoleApi(adminAccount, [], houses)
    await renderConsole(admin, '/kost/1')
    await expect.element(page.getByRole('heading', { name: 'Ubah Kost 1' })).toBeVisible()
    await expect.element(page.getByRole('form', { name: 'Pemilik kost' })).toBeVisible()
    // Counts the calls to `owners`: one for the admin, and none below for the owner, whose page
    // must not even ask.
    expect(admin.ownersAsked).toBe(1)
    cleanup()

    const owner = new FakeConsoleApi(ownerAccount, [], houses)
    await renderConsole(owner, '/kost/1')
    await expect.element(page.getByRole('heading', { name: 'Ubah Kost 1' })).toBeVisible()
    // The data form is awaited so that the missing owner form is judged on a loaded page.
    await expect.element(page.getByRole('form', { name: 'Data kost' })).toBeVisible()
    expect(page.getByRole('form', { name: 'Pemilik kost' }).elements()).toHaveLength(0)
    expect(owner.ownersAsked).toBe(0)
  })
})
