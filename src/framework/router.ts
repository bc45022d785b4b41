// Filled in by the page stack; the signatures callers rely on.
export function navigateTo(_url: string): Promise<void> {
  return Promise.reject(new Error('not ready'))
}
export function redirectTo(_url: string): Promise<void> {
  return Promise.reject(new Error('not ready'))
}
export function reLaunch(_url: string): Promise<void> {
  return Promise.reject(new Error('not ready'))
}
export function navigateBack(_delta = 1): Promise<void> {
  return Promise.reject(new Error('not ready'))
}
