export { default } from './console';
