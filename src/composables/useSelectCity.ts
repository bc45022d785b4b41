import { onShow } from '@/framework/hooks'
import { navigateTo } from '@/framework/router'
import { getItem, setItem } from '@/utils/storage'

export const CITY_PICKER_ROUTE = '/subPackage/city/selectCity'

/**
 * A form's city row: pushes the city picker and, on the show that follows, takes the city it answered
 * through storage `select_city`. Other shows leave the form's city alone, and so does coming back
 * without a choice.
 */
export function useSelectCity(apply: (city: string) => void): { openCityPicker(): Promise<void> } {
  let awaiting = false

  onShow(() => {
    if (!awaiting) return
    awaiting = false
    const city = String(getItem('select_city') ?? '').trim()
    if (city) apply(city)
  })

  async function openCityPicker(): Promise<void> {
    // the picker writes only when the user picks, so an old answer must not pass for a new one
    setItem('select_city', '')
    awaiting = true
    try {
      await navigateTo(CITY_PICKER_ROUTE)
    } catch (e) {
      awaiting = false
      console.error('[composables/useSelectCity] cannot open the city picker', e)
    }
  }

  return { openCityPicker }
}
