import Bugsnag from '@bugsnag/expo';
import { bugsnagReporter } from './bugsnagReporter';

// Unhandled JavaScript errors and promise rejections are reported by the client itself.
export default bugsnagReporter((config) => Bugsnag.start(config));
