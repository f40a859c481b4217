// Where the tutorial and guidance records live: a module of their own, so that code
// which only names the storage keys does not carry the records' texts.

export const GUIDANCE_STORE_ID = 'guidance';
export const GUIDANCE_LOCAL_KEY = 'guidanceModel';
export const TUTORIALS_STORE_ID = 'tutorials';
export const TUTORIALS_LOCAL_KEY = 'tutorialsModel';
