import { test as base, expect, type Page } from '@playwright/test'

/** Every test fails when the page logs an error or throws. */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(msg.text())
    })
    page.on('pageerror', (err) => errors.push(String(err)))
    await use(errors)
    expect(errors, 'console errors').toEqual([])
  },
})

export { expect }

/** Accepts the first-start privacy prompt. */
export async function acceptPrivacy(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意' }).click()
}

/** Waits until the simulated phone offers the named control (they load once the first page is shown). */
export async function waitForSimControl(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => !!(window as unknown as { __zoravinSim?: Record<string, unknown> }).__zoravinSim?.[n], name)
}
