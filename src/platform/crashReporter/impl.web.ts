import { deferredBugsnagReporter } from './deferredBugsnag';

// The browser client reports the page's unhandled errors and rejections (window.onerror and
// "unhandledrejection") by itself once it runs; its code is fetched only for a build with a key.
export default deferredBugsnagReporter(() => import('@bugsnag/js').then((module) => module.default), window);
