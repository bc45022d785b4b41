import { defineStore } from 'pinia'
import { firstPage, ownProfile, type Row } from '../reference/calls'

export const useDiscovery = defineStore('discovery', {
  state: () => ({ sex: 0, rows: [] as Row[], loading: false, finished: false, error: '' }),
  actions: {
    /** The own profile, then the list's first page: the list waits for the profile. */
    async load() {
      this.loading = true
      try {
        this.sex = (await ownProfile()).sex
        this.rows = await firstPage()
      } catch (e) {
        this.error = String(e)
      } finally {
        this.loading = false
        this.finished = true
      }
    },
  },
})
