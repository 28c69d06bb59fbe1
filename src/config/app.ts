/** The app as the phone shows it; the build reads it too, for the installed app's manifest. */
export const appConfig = {
  /** Display name; also the main window's default title. */
  name: '禾丰坊',
  versionName: '3.0.1',
  /** Compared with the version code the server announces, to offer an upgrade. */
  versionCode: 3,
} as const
