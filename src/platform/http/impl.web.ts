export { default } from './xhr';
