import { onScopeDispose, ref, shallowRef } from 'vue'
import { getCityListAPI, type CityEntry } from '@/api/dict'
import { debounce, toast } from '@/utils/common'
import { getItem } from '@/utils/storage'
import { rememberPosition, useLocationFlow, type ExplainerHandle } from '@/composables/useLocationFlow'
import { groupCities } from './cityGroups'

export const CITY_PAGE_SIZE = 100
export const SEARCH_DELAY_MS = 500
/** How long the relocation icon turns after a tap. */
export const SPIN_MS = 1000

/** The state and behaviour both city pages share: the list, the search and the relocation. */
export function useCityChooser() {
  const kw = ref('')
  const indexList = shallowRef<string[]>([])
  const itemArr = shallowRef<CityEntry[][]>([])
  const currentCity = ref(String(getItem('city') ?? ''))
  const antimate = ref(false)
  /** The newest list request is on its way. */
  const loading = ref(false)
  /** The newest list request failed; the list keeps what it showed. */
  const failed = ref(false)
  const answered = ref(false)
  const popup = ref<ExplainerHandle | null>(null)

  let latest = 0
  let disposed = false
  let spinTimer: ReturnType<typeof setTimeout> | undefined

  const flow = useLocationFlow({
    popup,
    onLocated(fix) {
      toast('定位成功')
      rememberPosition(fix)
      currentCity.value = fix.address?.city ?? ''
    },
  })

  /** Each answer replaces the whole list, but only the newest request's answer is applied. */
  async function getAreaListAPI(name: string): Promise<void> {
    const mine = ++latest
    loading.value = true
    try {
      const page = await getCityListAPI({ name, pagesize: CITY_PAGE_SIZE })
      if (mine !== latest || disposed) return
      const groups = groupCities(page?.records)
      indexList.value = groups.indexList
      itemArr.value = groups.itemArr
      failed.value = false
      answered.value = true
    } catch {
      // the request layer has shown the server's message or the network one
      if (mine === latest) failed.value = true
    } finally {
      if (mine === latest) loading.value = false
    }
  }

  const search = debounce((name: string) => {
    if (!disposed) void getAreaListAPI(name)
  }, SEARCH_DELAY_MS)

  /** Every edit of the search field, typing or clearing. */
  function change(text: string): void {
    kw.value = String(text ?? '').trim()
    search(kw.value)
  }

  function reloadCity(): void {
    antimate.value = true
    clearTimeout(spinTimer)
    spinTimer = setTimeout(() => (antimate.value = false), SPIN_MS)
    void flow.locate()
  }

  onScopeDispose(() => {
    disposed = true
    clearTimeout(spinTimer)
  })

  return {
    kw,
    indexList,
    itemArr,
    currentCity,
    antimate,
    loading,
    failed,
    answered,
    popup,
    locating: flow.locating,
    show_permission: flow.show_permission,
    showLocation: flow.showLocation,
    changeAuth: flow.changeAuth,
    cancelAuth: flow.cancelAuth,
    getAreaListAPI,
    change,
    reloadCity,
  }
}
