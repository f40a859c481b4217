// Where the guidance records live: a module of its own, so that code which only names
// the storage key does not carry the records' texts.

export const GUIDANCE_STORE_ID = 'guidance';
export const GUIDANCE_LOCAL_KEY = 'guidanceModel';
