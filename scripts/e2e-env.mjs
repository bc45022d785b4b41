// Ports of the browser-test servers, apart from those of `npm start` so both can run at once;
// E2E_SIM_PORT / E2E_APP_PORT move them when several checkouts test side by side.
export const E2E_SIM_PORT = process.env.E2E_SIM_PORT ?? '18787'
export const E2E_APP_PORT = process.env.E2E_APP_PORT ?? '14173'
const base = `http://127.0.0.1:${E2E_SIM_PORT}`
export const e2eEnv = {
  SIM_PORT: E2E_SIM_PORT,
  VITE_BASE_URL: base,
  VITE_SIM_IM_URL: `ws://127.0.0.1:${E2E_SIM_PORT}/im`,
}
