/**
 * Tries the facility's test double first, then Jest's default resolver.
 */
const { platformDouble } = require('./platformDoubles');

module.exports = (request, options) =>
  platformDouble(request, options.basedir) ?? options.defaultResolver(request, options);
