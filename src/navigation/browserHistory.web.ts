// In the browser each open screen is an entry of the browser's history (see
// src/shell/linking.web.ts), and a few openings are shaped so that its back button leads where
// a patient expects.
export const BROWSER_HISTORY = true;
