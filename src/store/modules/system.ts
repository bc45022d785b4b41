import { defineStore } from 'pinia'

export interface SystemState {
  /** 0 before the system information arrives or on another platform, 1 Android, 2 iOS. */
  platform: 0 | 1 | 2
  currentCity: string
  /** The server switch that hides the money features while set; set until the first answer. */
  switchClose: boolean | number | string
  /** whether `switchClose` holds an answer of this run rather than its start value */
  switchAnswered: boolean
}

export const useSystemStore = defineStore('system', {
  state: (): SystemState => ({ platform: 0, currentCity: '全国', switchClose: true, switchAnswered: false }),
  getters: {
    /** Money features show only while the switch is 0 or false. */
    moneyFeaturesShown: (s) => s.switchClose === false || Number(s.switchClose) === 0,
  },
  actions: {
    setSystemInfo(platform: 1 | 2) {
      this.platform = platform
    },
    /** The `switchClose` mutation; it cannot share the state field's name in a store. */
    setSwitchClose(value: boolean | number | string) {
      this.switchClose = value
      this.switchAnswered = true
    },
    setCurrentCity(city: string) {
      this.currentCity = city
    },
  },
})
