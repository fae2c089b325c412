export { Upgrade } from './Upgrade';
