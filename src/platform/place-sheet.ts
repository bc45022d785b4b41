/*
 * Searches the map service for places near a point and shows them in a sheet whose outcome is
 * delivered through one promise. Opening the sheet starts a first search, and each edit of the
 * search box starts another for the same point. Searches can overlap, so a counter lets only the
 * latest one draw its rows. Picking a row, pressing the close button and tapping the backdrop all
 * go through one closing function, which removes the sheet and settles the promise.
 */
import { baseUrl } from '@/config'
import { httpRequest } from './http'

/**
 * The simulated phone's map place chooser: a sheet over the app listing searchable places near a
 * point from the simulated map service; a tap picks one, the close button cancels. It is the phone's
 * own view, drawn in plain DOM beside the app.
 */

export const PLACES_PATH = '/geocoder/places'

export interface SheetPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export async function searchPlaces(latitude: number, longitude: number, keyword = ''): Promise<SheetPlace[]> {
  const res = await httpRequest({ url: `${baseUrl}${PLACES_PATH}`, method: 'GET', data: { latitude, longitude, keyword }, timeout: 10000 })
  // Two statuses must agree: HTTP 200 and a status of 0 in the body. Anything else yields an empty
  // list, while a rejected request passes on to the caller.
  const answer = res.statusCode === 200 ? (res.data as { status?: number; places?: SheetPlace[] }) : undefined
  return answer?.status === 0 && Array.isArray(answer.places) ? answer.places : []
}

const CSS = `
.sim-place-sheet{position:fixed;inset:0;z-index:3000;display:flex;align-items:flex-end;justify-content:center;background:rgba(0,0,0,.55);font-family:inherit}
.sim-place-sheet__panel{width:min(100vw,480px);max-height:70vh;display:flex;flex-direction:column;border-radius:16px 16px 0 0;background:#fff;color:#222}
.sim-place-sheet__head{display:flex;align-items:center;gap:8px;padding:14px 16px 8px}
.sim-place-sheet__head h3{flex:1;margin:0;font-size:16px}
.sim-place-sheet__close{border:0;background:transparent;font-size:20px;line-height:1;color:#666;cursor:pointer}
.sim-place-sheet__search{margin:0 16px 8px;padding:8px 12px;border:1px solid #ddd;border-radius:18px;font-size:14px}
.sim-place-sheet__list{margin:0;padding:0 0 12px;list-style:none;overflow-y:auto}
.sim-place-sheet__item{display:block;width:100%;padding:10px 16px;border:0;border-bottom:1px solid #f0f0f0;background:transparent;text-align:left;cursor:pointer}
.sim-place-sheet__item strong{display:block;font-size:15px;color:#222}
.sim-place-sheet__item small{font-size:12px;color:#888}
.sim-place-sheet__empty{padding:24px 16px;text-align:center;color:#999;font-size:14px}
`

function ensureStyle(): void {
  // The style element stays in the head after a sheet closes, so later sheets find it by id and
  // reuse it.
  if (document.getElementById('sim-place-sheet-style')) return
  const style = document.createElement('style')
  style.id = 'sim-place-sheet-style'
  style.textContent = CSS
  document.head.appendChild(style)
}

/** Opens the sheet near the point, searching `keyword` first; resolves with the picked place, or null when it is closed. */
export function openPlaceSheet(latitude: number, longitude: number, keyword = ''): Promise<SheetPlace | null> {
  ensureStyle()
  return new Promise((resolve) => {
    const root = document.createElement('div')
    root.className = 'sim-place-sheet'
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '选择位置')
    root.innerHTML = `<div class="sim-place-sheet__panel"><div class="sim-place-sheet__head"><h3>选择位置</h3><button type="button" class="sim-place-sheet__close" aria-label="关闭">×</button></div><input class="sim-place-sheet__search" type="search" placeholder="搜索地点" aria-label="搜索地点"/><ul class="sim-place-sheet__list"></ul></div>`
    const list = root.querySelector('ul')!
    const input = root.querySelector('input')!
    let done = false
    let asked = 0

    const finish = (place: SheetPlace | null) => {
      // Only the first outcome counts; later calls do nothing.
      if (done) return
      done = true
      root.remove()
      resolve(place)
    }

    async function fill(keyword: string): Promise<void> {
      // Each search takes the next number. If the opening search is 1 and an edit starts 2 before
      // it answers, answer 1 finds asked at 2 and is dropped, whichever arrives first.
      const mine = ++asked
      let places: SheetPlace[] = []
      try {
        places = await searchPlaces(latitude, longitude, keyword)
      } catch {
        // A failed search looks like one without results, so the sheet stays usable and the
        // promise stays pending.
        places = []
      }
      // This has to come after the await and before the list is cleared, or a late answer would
      // wipe newer rows.
      if (mine !== asked || done) return
      list.replaceChildren()
      if (!places.length) {
        const empty = document.createElement('li')
        empty.className = 'sim-place-sheet__empty'
        empty.textContent = '附近没有找到地点'
        list.appendChild(empty)
      }
      for (const place of places) {
        const li = document.createElement('li')
        const button = document.createElement('button')
        button.type = 'button'
        button.className = 'sim-place-sheet__item'
        const name = document.createElement('strong')
        // Names and addresses are set as text, so markup in an answer is shown rather than parsed.
        name.textContent = place.name
        const address = document.createElement('small')
        address.textContent = place.address
        button.append(name, address)
        button.addEventListener('click', () => finish(place))
        li.appendChild(button)
        list.appendChild(li)
      }
    }

    root.querySelector('.sim-place-sheet__close')!.addEventListener('click', () => finish(null))
    root.addEventListener('click', (e) => {
      // Clicks inside the panel bubble up to the root as well; only one that lands on the backdrop
      // itself cancels.
      if (e.target === root) finish(null)
    })
    input.addEventListener('input', () => void fill(input.value.trim()))
    // Setting the value from script fires no input event, hence the explicit first search below.
    input.value = keyword
    document.body.appendChild(root)
    void fill(keyword)
  })
}
