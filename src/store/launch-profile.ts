import { getUserDetailAPI, type ProfileRecord } from '@/api/user'

/**
 * The own profile read by the first page as the app starts, kept for the launch's chat login so the two
 * send one request between them. Keeping lasts from a signed-in launch to that login's check, which comes
 * at the first idle moment, and the login takes the kept read once.
 */
let keeping = false
let kept: Promise<ProfileRecord> | null = null

/** A signed-in launch: the next own-profile read is kept for the chat login. */
export function keepLaunchProfile(): void {
  keeping = true
  kept = null
}

/** Reads the own profile now; while the launch keeps one, the read is also handed to the chat login. */
export function readOwnProfile(): Promise<ProfileRecord> {
  const read = getUserDetailAPI()
  if (keeping && !kept) {
    kept = read
    // its own caller handles a failure; the login may never take it
    read.catch(() => undefined)
  }
  return read
}

/** The read kept since launch, once, or null; keeping ends here, as the chat login's check comes. */
export function takeLaunchProfile(): Promise<ProfileRecord> | null {
  const read = kept
  keeping = false
  kept = null
  return read
}
