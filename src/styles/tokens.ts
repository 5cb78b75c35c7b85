// The main colour where code hands it on as a value rather than through CSS (an icon's `color`,
// the identity provider's theme): the same colour as `--app-main` in global.css.
export const MAIN_COLOUR = '#FF7300'
