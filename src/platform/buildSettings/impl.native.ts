export { default } from './expoExtra';
