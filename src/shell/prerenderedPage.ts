// The web export draws the first screen into index.html (src/shell/prerender.tsx, run by
// scripts/prerender.js). While the root element holds that markup it carries this mark.
export const PRERENDERED_MARK = 'data-prerendered';

/**
 * The markup is drawn in the brand's look; a system that asks for more contrast gets the screen
 * drawn anew in its own look, and until then sees nothing rather than the wrong colours.
 */
export const HIDDEN_FOR_MORE_CONTRAST = `@media (prefers-contrast: more){#root[${PRERENDERED_MARK}]{visibility:hidden}}`;
