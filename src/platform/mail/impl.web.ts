export { default } from './expoMail';
