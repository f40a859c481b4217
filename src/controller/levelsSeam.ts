// The levels area's seam lives in src/app/seams/levels.ts; this module only passes it
// on to the importers that still name it here.

export * from '../app/seams/levels';
