import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import { frame } from './sim'

/** What the chat tests do in the city room. */
export const ROOM = '/subPackage/chat/allGroupChat'

/** Opens the city room by the lead button of the page shown. */
export async function enterByLead(page: Page): Promise<Locator> {
  await page.locator('.lead-btn').click()
  const room = frame(page, ROOM)
  await expect(room.locator('.city-room__title')).toHaveText('深圳畅聊')
  return room
}

/** Holds the pointer on an element past the long press. */
export async function hold(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const box = (await target.boundingBox())!
  const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, button: 0, isPrimary: true }
  await target.dispatchEvent('pointerdown', at)
  // the press must outlast the long-press threshold
  await page.waitForTimeout(700)
  await target.dispatchEvent('pointerup', at)
}

/** Types a text into a group chat's bar and sends it. */
export async function send(room: Locator, text: string): Promise<void> {
  await room.getByLabel('请输入内容').fill(text)
  await room.getByRole('button', { name: '发送' }).click()
}
