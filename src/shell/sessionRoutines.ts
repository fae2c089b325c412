// The account-wide routines live with the account operations, where the settings pages reach them
// too; the navigators keep importing them from here.
export { loadData, signOutUser, type SessionDeps } from '../account';
