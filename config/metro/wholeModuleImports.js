const path = require('node:path');

const MODULES = `${path.sep}node_modules${path.sep}`;
const STACK = `${MODULES}@react-navigation${path.sep}stack${path.sep}`;

/**
 * On the web: imports that would keep much more of a package in the bundle than is used, and
 * the module each gets instead. `origin` is part of the importing file's path, `request` the
 * import's text.
 */
const REDIRECTS = [
  // The stack navigator's card reads InteractionManager off the whole view layer (`import * as`).
  { origin: STACK, request: '../InteractionManager', to: require.resolve('./stackInteractionManager.web.js') },
];

/**
 * A Metro resolver step for the web build: the module a redirected import gets, so that the
 * rest stays out of the bundle; null for every other import and platform.
 */
function resolveWholeModuleImport(context, moduleName, platform) {
  if (platform !== 'web') return null;
  const redirect = REDIRECTS.find((r) => r.request === moduleName && context.originModulePath.includes(r.origin));
  return redirect ? { type: 'sourceFile', filePath: redirect.to } : null;
}

module.exports = { resolveWholeModuleImport, REDIRECTS };
