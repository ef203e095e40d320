export { default } from './linkingDialer';
