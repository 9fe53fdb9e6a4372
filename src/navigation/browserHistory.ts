// Phones keep no history of their own: the system back key walks the navigators, so screens
// open as the navigation rules place them (see browserHistory.web.ts for the browser).
export const BROWSER_HISTORY = false;
