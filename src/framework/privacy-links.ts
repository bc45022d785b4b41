// Web pages on the app's own web host; the simulated backend serves stand-ins.
export const agreementUrl = import.meta.env.VITE_AGREEMENT_URL ?? 'http://127.0.0.1:8787/web/agreement.html'
export const privacyUrl = import.meta.env.VITE_PRIVACY_URL ?? 'http://127.0.0.1:8787/web/privacy.html'
