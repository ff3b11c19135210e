// Both drawers in one chunk, fetched the first time either opens: they share their panel and
// its animation, which would otherwise land in the start bundle.
export { default as LanguageDrawer } from './LanguageDrawer';
export { default as MenuDrawer } from './MenuDrawer';
