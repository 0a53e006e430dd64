// The stand-in's feature modules. Each registers its own paths; a new feature adds its file and
// one line here.
export * as account from './account.ts';
export * as registerMpin from './register_mpin.ts';
export * as wallet from './wallet.ts';
export * as bank from './bank.ts';
export * as twofaPassword from './twofa_password.ts';
export * as deposit from './deposit.ts';
export * as withdraw from './withdraw.ts';
export * as investment from './investment.ts';
export * as lottery from './lottery.ts';
export * as kyc from './kyc.ts';
export * as support from './support.ts';
export * as history from './history.ts';
export * as ad from './ad.ts';
export * as referral from './referral.ts';
