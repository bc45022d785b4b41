/** App settings of the package: display name and version. */
export const appSettings = {
  displayName: 'Zoravin',
  versionName: '1.5.6',
  versionCode: 156,
  /** Network time-outs for requests, sockets, uploads and downloads. */
  networkTimeout: 60000,
  locationPurpose: '授权当前位置',
  darkMode: false,
} as const
