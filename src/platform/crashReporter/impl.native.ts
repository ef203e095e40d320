export { default } from './logOnly';
