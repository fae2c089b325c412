// Browsers lock orientation only in full screen; the page simply follows the window.
export function lockPortrait(): void {}
