// The stand-in's feature modules. Each registers its own paths; a new feature adds its file and
// one line here.
export * as account from './account.ts';
