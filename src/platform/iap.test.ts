/*
 * Runs the simulated App Store channel against a small in-test store and a memory queue, so no
 * backend or device storage is needed. The cases follow a purchase from the sheet to the
 * unfinished queue, then the ways it can be refused. The last one checks that the plain browser
 * driver turns `init` down.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { IAP_FAILED, IAP_PURCHASED, IAP_UNAVAILABLE_TEXT, createSimulatedIap, createWebIap, memoryQueue, type AppStore } from './iap'

const IDS = ['p68', 'p6', 'unknown']
/**
 * Numbers its purchases t1/r1, t2/r2 and so on, and records them in `bought`, which lets a test
 * prove that the store was not charged. 'unknown' is among the ids asked for but has no product
 * here, so the query leaves it out.
 */
const store = (): AppStore & { bought: string[] } => {
  let n = 0
  const bought: string[] = []
  return {
    bought,
    products: async (ids) => [{ productid: 'p68', price: 68, title: '476' }, { productid: 'p6', price: 6, title: '42' }].filter((p) => ids.includes(p.productid)),
    purchase: async (id) => {
      bought.push(id)
      n++
      return { transactionIdentifier: `t${n}`, transactionReceipt: `r${n}` }
    },
  }
}
/**
 * The `!` holds only while the sheet is open; call it after a payment has drawn one.
 */
const sheetButton = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('.sim-iap button')].find((b) => b.textContent === name)!

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the simulated App Store', () => {
  it('buys through its sheet, keeps the transaction open until it is finished, and the queue outlives the channel', async () => {
    const queue = memoryQueue()
    const s = store()
    const sim = createSimulatedIap({ store: s, queue })
    const channel = sim.create(IDS)
    expect(channel.isReady()).toBe(false)
    await channel.init()
    expect(channel.isReady()).toBe(true)
    expect((await channel.getProducts()).map((p) => p.productid)).toEqual(['p68', 'p6'])

    const bought = channel.requestPayment({ productid: 'p6', manualFinishTransaction: true })
    // The sheet can show the title '42' because `getProducts` ran earlier on this channel.
    expect(document.querySelector('[role="dialog"][aria-label="App Store"]')?.textContent).toContain('42 花瓣')
    sheetButton('购买').click()
    const tx = await bought
    expect(tx).toMatchObject({ transactionState: IAP_PURCHASED, transactionIdentifier: 't1', transactionReceipt: 'r1' })

    // A second driver over the same queue plays the part of an app restart between paying and
    // finishing.
    const again = createSimulatedIap({ store: s, queue }).create(IDS)
    await again.init()
    expect((await again.restoreCompletedTransactions()).map((t) => t.transactionIdentifier)).toEqual(['t1'])
    // `tx` came from the first channel; finishing matches on the transaction id, so this one can
    // close it too.
    await again.finishTransaction(tx)
    expect(await again.restoreCompletedTransactions()).toEqual([])
  })

  it.each<[string, (sim: ReturnType<typeof createSimulatedIap>) => void, string]>([
    ['the sheet cancelled', () => undefined, ''],
    ['a scripted cancel with a message', (sim) => sim.answerNext({ cancel: '用户取消' }), '用户取消'],
    ['a scripted failure', (sim) => sim.answerNext('fail'), '购买失败，请稍后重试'],
  ])('%s rejects with its message and queues nothing', async (_name, script, message) => {
    const s = store()
    const sim = createSimulatedIap({ store: s, queue: memoryQueue() })
    const channel = sim.create(IDS)
    await channel.init()
    script(sim)
    const paying = channel.requestPayment({ productid: 'p6', manualFinishTransaction: true })
    // Only the first case has nothing scripted and opens a sheet; the scripted ones reject without
    // drawing any.
    if (sim.isOpen()) sheetButton('取消').click()
    await expect(paying).rejects.toMatchObject({ message })
    expect(sim.unfinished()).toEqual([])
    expect(s.bought).toEqual([])
  })

  it('fails init or the query once when scripted, and queues a failed transaction', async () => {
    const sim = createSimulatedIap({ store: store(), queue: memoryQueue() })
    const channel = sim.create(IDS)
    sim.failInitNext('App Store 不可用')
    await expect(channel.init()).rejects.toMatchObject({ message: 'App Store 不可用' })
    expect(channel.isReady()).toBe(false)
    // The scripted failure was used up by the first `init`, so the same channel can become ready
    // on a retry.
    await channel.init()
    sim.failQueryNext('查询失败')
    await expect(channel.getProducts()).rejects.toMatchObject({ message: '查询失败' })
    sim.queueFailedTransaction('p6')
    expect((await channel.restoreCompletedTransactions()).map((t) => t.transactionState)).toEqual([IAP_FAILED])
  })
})

it('a plain browser has no App Store', async () => {
  const channel = createWebIap().create(IDS)
  await expect(channel.init()).rejects.toMatchObject({ message: IAP_UNAVAILABLE_TEXT })
  expect(channel.isReady()).toBe(false)
})
