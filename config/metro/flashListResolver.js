const path = require('node:path');

const FLASH_LIST = `${path.sep}node_modules${path.sep}@shopify${path.sep}flash-list${path.sep}`;
const MEASURE_LAYOUT = require.resolve('./flashListMeasureLayout.web.js');

/**
 * A Metro resolver: on the web, FlashList's requests for its measuring module get the one that
 * measures through the design canvas's scale (flashListMeasureLayout.web.js). Everything else,
 * and every other platform, resolves as usual.
 */
function resolveFlashListMeasureLayout(context, moduleName, platform) {
  if (platform === 'web' && /(^|\/)utils\/measureLayout$/.test(moduleName) && context.originModulePath.includes(FLASH_LIST)) {
    return { type: 'sourceFile', filePath: MEASURE_LAYOUT };
  }
  return context.resolveRequest(context, moduleName, platform);
}

module.exports = { resolveFlashListMeasureLayout, MEASURE_LAYOUT };
