import { defineStore } from 'pinia'
import {
  PERMISSION_EXPLAINERS,
  checkSystemEnableLocation,
  currentIsIos,
  gotoAppPermissionSetting,
  judgeAndroidPermission,
  judgeIosPermission,
  judgeIosPermissionCamera,
  judgeIosPermissionLocation,
  judgeIosPermissionPhotoLibrary,
  openGps,
  requestPermissions,
  type AndroidPermissionOutcome,
  type PermissionExplainer,
} from '@/utils/permission'

export interface PermissionState {
  WRITE_EXTERNAL_STORAGE: string
  READ_EXTERNAL_STORAGE: string
  CALL_PHONE: string
  ACCESS_COARSE_LOCATION: string
  ACCESS_FINE_LOCATION: string
  CAMERA: string
  isIos: boolean
  mapping: Record<string, PermissionExplainer>
  /** the user turned down a location request in this run of the app (the explainer or a location dialog) */
  locationDeclined: boolean
}

/** The one place that asks the phone about permissions and the location service and opens its settings. */
export const usePermissionStore = defineStore('permission', {
  state: (): PermissionState => ({
    WRITE_EXTERNAL_STORAGE: '0',
    READ_EXTERNAL_STORAGE: '0',
    CALL_PHONE: '0',
    ACCESS_COARSE_LOCATION: '0',
    ACCESS_FINE_LOCATION: '0',
    CAMERA: '0',
    isIos: currentIsIos(),
    mapping: { ...PERMISSION_EXPLAINERS },
    locationDeclined: false,
  }),
  actions: {
    SET_WRITE_EXTERNAL_STORAGE(value: string) {
      this.WRITE_EXTERNAL_STORAGE = value
    },
    SET_READ_EXTERNAL_STORAGE(value: string) {
      this.READ_EXTERNAL_STORAGE = value
    },
    SET_CALL_PHONE(value: string) {
      this.CALL_PHONE = value
    },
    SET_ACCESS_FINE_LOCATION(value: string) {
      this.ACCESS_FINE_LOCATION = value
    },
    SET_CAMERA(value: string) {
      this.CAMERA = value
    },
    declineLocation() {
      this.locationDeclined = true
    },

    /** 1, 0 or -1 (or the platform's error record on Android); callers act only on -1. */
    requestPermissions(id: string): Promise<AndroidPermissionOutcome | undefined> {
      return requestPermissions(id, this.isIos)
    },
    checkSystemEnableLocation(): Promise<boolean> {
      return checkSystemEnableLocation(this.isIos)
    },
    gotoAppPermissionSetting(): Promise<void> {
      return gotoAppPermissionSetting(this.isIos)
    },
    openGps(): Promise<void> {
      return openGps(this.isIos)
    },

    judgeAndroidPermission(name: string): Promise<AndroidPermissionOutcome> {
      return judgeAndroidPermission(name)
    },
    judgeIosPermission(id: string): Promise<boolean> {
      return judgeIosPermission(id)
    },
    judgeIosPermissionCamera,
    judgeIosPermissionPhotoLibrary,
    judgeIosPermissionLocation,
  },
})
