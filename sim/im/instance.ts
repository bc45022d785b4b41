import { createIMService } from './service'

/** The simulated backend's one IM service: the HTTP handlers reach it here (the server adds users to groups). */
export const imService = createIMService()
