export { expoPicker as default } from './expoPicker';
