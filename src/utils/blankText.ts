// Characters that take no room on screen: a text of these alone shows as an empty bubble.
const ZERO_WIDTH = '\u200b\u200c\u200d\u2060\ufeff\u180e'
const ALL_ZERO_WIDTH = new RegExp(`[${ZERO_WIDTH}]`, 'g')
const EDGES = new RegExp(`^[\\s${ZERO_WIDTH}]+|[\\s${ZERO_WIDTH}]+$`, 'g')

/** Whether the text shows nothing at all: empty, or zero-width characters only. */
export const isEmptyText = (text: string): boolean => text.replace(ALL_ZERO_WIDTH, '') === ''

/** The text without white space or zero-width characters at either end; "" for a blank text. */
export const trimText = (text: string): string => text.replace(EDGES, '')
