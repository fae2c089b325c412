// Event management: the organisers' own events and the editor.
export { managementScreens } from './screens';
