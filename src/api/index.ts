// Answer types of every back-end path, shared by the app's readers and the stand-in
// back end, so that the two cannot drift apart.

export * from './paths';
export * from './common';
export * from './player';
export * from './pools';
