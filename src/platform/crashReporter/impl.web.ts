import Bugsnag from '@bugsnag/js';
import { bugsnagReporter } from './bugsnagReporter';

// The browser client reports the page's unhandled errors and rejections (window.onerror and
// "unhandledrejection") by itself.
export default bugsnagReporter((config) => Bugsnag.start(config));
