/**
 * Gives TypeScript importers of the plain JavaScript port settings their types.
 */
export const E2E_SIM_PORT: string
export const E2E_APP_PORT: string
export const e2eEnv: Record<string, string>
