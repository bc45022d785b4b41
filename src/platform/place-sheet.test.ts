/*
 * Drives the sheet through the page as a user would: open it, wait for the rows, tap the first one
 * and check the place the promise resolves with.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import { useSimServer } from '@/test/sim-server'
import { openPlaceSheet } from './place-sheet'

useSimServer()

// the phone stands in Shanghai
const PHONE = { latitude: 31.2304, longitude: 121.4737 }
const listed = () => [...document.querySelectorAll('.sim-place-sheet__item small')].map((el) => el.textContent ?? '')

afterEach(() => {
  // A case that failed midway leaves its sheet open; closing it settles the pending promise.
  document.querySelector<HTMLButtonElement>('.sim-place-sheet__close')?.click()
  document.body.innerHTML = ''
})

describe("the simulated phone's place sheet", () => {
  // A keyword outweighs the phone's position, while an empty one lists places around it.
  it.each([
    ['深圳市', '深圳市'],
    ['', '上海市'],
  ])('opened with the search "%s" lists places of %s', async (keyword, city) => {
    installFakePlatform()
    const picked = openPlaceSheet(PHONE.latitude, PHONE.longitude, keyword)
    // Rows appear only after the search has answered.
    await vi.waitFor(() => expect(listed().length).toBeGreaterThan(0))
    expect(listed().every((address) => address.startsWith(city))).toBe(true)
    expect(document.querySelector<HTMLInputElement>('.sim-place-sheet__search')!.value).toBe(keyword)
    document.querySelector<HTMLButtonElement>('.sim-place-sheet__item')!.click()
    await expect(picked).resolves.toMatchObject({ address: expect.stringMatching(new RegExp(`^${city}`)) })
  })
})
