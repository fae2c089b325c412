export { Benefits } from './Benefits';
export { Welcome } from './Welcome';
