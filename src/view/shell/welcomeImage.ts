// The first-run welcome screen's picture: the start-up loads it before the screen shows.
export const WELCOME_IMAGE = 'resources/images/welcome.gif';
