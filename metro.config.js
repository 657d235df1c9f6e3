// Metro's defaults, with one change for the browser: icons come from
// lucide-react (the same icons under the same paths, drawn as plain DOM
// <svg>) instead of lucide-react-native, so react-native-svg's web layer is
// not shipped before the first screen. Android and iOS are untouched.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const NATIVE_ICONS = 'lucide-react-native/icons/';

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name =
    platform === 'web' && moduleName.startsWith(NATIVE_ICONS)
      ? `lucide-react/icons/${moduleName.slice(NATIVE_ICONS.length)}`
      : moduleName;
  return context.resolveRequest(context, name, platform);
};

module.exports = config;
