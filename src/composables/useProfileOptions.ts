import { ref, shallowRef } from 'vue'
import { getXingZuoListAPI } from '@/api/user'

/** Age bands of the profile, in picker order. */
export const AGE_BANDS: readonly string[] = ['05后', '00后', '95后', '90后', '85后', '80后', '75后']

/** The server's constellation names for the picker; a failed list leaves the picker empty. */
export function useConstellations() {
  const constellations = shallowRef<string[]>([])
  const failed = ref(false)

  async function loadConstellations(): Promise<void> {
    failed.value = false
    try {
      const config = await getXingZuoListAPI('constellation')
      const list = config?.content
      constellations.value = Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string' && c !== '') : []
    } catch {
      failed.value = true
    }
  }

  return { constellations, failed, loadConstellations }
}
