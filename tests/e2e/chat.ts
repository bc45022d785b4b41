import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import { frame, sim, type Session } from './sim'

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

/** An outing of the hall by its name, as the user sees the hall. */
export async function outingNamed(session: Session, name: string): Promise<{ id: number }> {
  for (let page = 1; page < 8; page++) {
    const res = await sim<{ data: { records: Array<{ id: number; name: string }> } }>('/api/activity/page', {
      method: 'POST',
      token: session.token,
      body: { page, cityId: '', cityName: '深圳市', gamingTypeIds: [], requirementIds: [], paymentType: '', name: '', typeList: ['0', '1'] },
    })
    const hit = res.data.records.find((r) => r.name === name)
    if (hit) return hit
  }
  throw new Error(`no outing ${name}`)
}
