// Screens by widget name: navigation turns a name into a new screen through the
// factory its owner registers ("home", "matchView", "storeContainer", ...). The
// registry belongs to navigation; the screens register with it from here.

export { createScreen, hasScreen, registerScreen, type ScreenFactory } from '../../controller/NavController';
