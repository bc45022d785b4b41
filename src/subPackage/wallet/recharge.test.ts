/*
 * Tables for the pure functions behind the wallet pages: the checks before the pay sheet opens,
 * the order amount, the preselected pay method and the displayed figures. Nothing is mounted and
 * no state is shared, so each row stands alone.
 */
import { describe, expect, it } from 'vitest'
import { androidWithdrawShown, petalsFor, ratioPercent } from '@/composables/walletFormat'
import { NO_AMOUNT_MSG, NO_TICK_MSG, YOUNG_MODE_MSG, orderMoneyOf, payTypeFor, rechargeRefusal } from './recharge'

const TILES = [{ money: 6, coin: 60 }, { money: '30', coin: 300 }]

describe('the recharge checks', () => {
  // Columns are young mode, tile index, typed text, tick and expected toast. An index of -1 means
  // no tile, so the typed text counts. Young mode is checked first: '1' refuses even a ticked
  // '12'.
  it.each<[string, unknown, number, string, boolean, string | null]>([
    ['young mode 1', 1, 0, '', true, YOUNG_MODE_MSG],
    ['young mode "1"', '1', -1, '12', true, YOUNG_MODE_MSG],
    ['young mode "0"', '0', 0, '', true, null],
    ['young mode false', false, -1, '12', true, null],
    ['young mode not known yet', undefined, 0, '', true, null],
    ['a tile', 0, 1, '', true, null],
    ['typed "0"', 0, -1, '0', true, NO_AMOUNT_MSG],
    ['typed "-5"', 0, -1, '-5', true, NO_AMOUNT_MSG],
    ['typed "12.345"', 0, -1, '12.345', true, NO_AMOUNT_MSG],
    ['typed "abc"', 0, -1, 'abc', true, NO_AMOUNT_MSG],
    ['nothing', 0, -1, '', true, NO_AMOUNT_MSG],
    ['typed "12" without the tick', 0, -1, '12', false, NO_TICK_MSG],
    ['typed "12.5"', 0, -1, '12.5', true, null],
  ])('%s', (_name, openTeenageMode, moneyIndex, money, ticked, expected) => {
    expect(rechargeRefusal({ openTeenageMode, moneyIndex, money, ticked })).toBe(expected)
  })

  // The tile's money keeps its type, '30' as a string and 6 as a number; it is not normalised on
  // the way to the order.
  it('orders the tile money as sent, else the typed text', () => {
    expect(orderMoneyOf(TILES, 1, '')).toBe('30')
    expect(orderMoneyOf(TILES, 0, '')).toBe(6)
    expect(orderMoneyOf(TILES, -1, '12')).toBe('12')
  })

  // The chosen method stays while offered, and also when nothing is offered. Type 3 counts as 2,
  // so [3] with 1 chosen opens on 2.
  it.each<[number[], 1 | 2, 1 | 2]>([
    [[1, 2], 1, 1],
    [[2, 1], 1, 1],
    [[2], 1, 2],
    [[3], 1, 2],
    [[1, 2], 2, 2],
    [[1], 2, 1],
    [[], 1, 1],
  ])('offered %j with %i chosen opens on %i', (types, current, expected) => {
    expect(payTypeFor(types.map((type) => ({ type })), current)).toBe(expected)
  })
})

describe('wallet figures', () => {
  // 0.57 * 100 is 56.99999999999999 in floating point, so the text has to be rounded; 0.12345
  // shows two decimals, 12.35%.
  it.each([
    [0.57, '57%'],
    [0.7, '70%'],
    ['0.8', '80%'],
    [0.12345, '12.35%'],
    [undefined, ''],
  ])('ratio %j reads %j', (fraction, text) => {
    expect(ratioPercent(fraction)).toBe(text)
  })

  // Petals are amount times rate with two decimals, 0.5 * 10 giving 5.00. Zero, empty or
  // non-numeric amounts give an empty text, not 0.00.
  it.each([
    ['12', 10, '120.00'],
    ['0.5', '10', '5.00'],
    ['0', 10, ''],
    ['', 10, ''],
    ['abc', 10, ''],
  ])('%j yuan at %j buys %j petals', (amount, radio, petals) => {
    expect(petalsFor(amount, radio)).toBe(petals)
  })

  // A set switch hides the tabs; an unknown one counts as off and shows them.
  it.each([
    [true, false],
    [1, false],
    ['1', false],
    [0, true],
    ['0', true],
    [false, true],
    [undefined, true],
  ])('the Android switch %j shows the withdrawal tabs: %s', (value, shown) => {
    expect(androidWithdrawShown(value)).toBe(shown)
  })
})
