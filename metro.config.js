const { getDefaultConfig } = require('expo/metro-config');

const { resolveFlashListMeasureLayout } = require('./config/metro/flashListResolver');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = resolveFlashListMeasureLayout;

module.exports = config;
