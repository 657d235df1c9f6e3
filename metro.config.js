// Metro's defaults, with one change for the browser: icons come from
// lucide-react (the same icons under the same paths, drawn as plain DOM
// <svg>) instead of lucide-react-native, so react-native-svg's web layer is
// not shipped before the first screen. Android and iOS are untouched.
// The baseline build of `npm run bench:history` (VELMORA_BENCH_PLAIN_LISTS=1,
// set by bench/history-run.mjs only) draws lists with bench/plain-row-list.tsx
// in place of the app's windowed src/core/ui/row-list.tsx.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const NATIVE_ICONS = 'lucide-react-native/icons/';
const PLAIN_LISTS = process.env.VELMORA_BENCH_PLAIN_LISTS === '1';
const ROW_LIST = path.join(__dirname, 'src/core/ui/row-list.tsx');
const PLAIN_ROW_LIST = path.join(__dirname, 'bench/plain-row-list.tsx');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name =
    platform === 'web' && moduleName.startsWith(NATIVE_ICONS)
      ? `lucide-react/icons/${moduleName.slice(NATIVE_ICONS.length)}`
      : moduleName;
  const resolved = context.resolveRequest(context, name, platform);
  if (PLAIN_LISTS && resolved.type === 'sourceFile' && resolved.filePath === ROW_LIST)
    return { type: 'sourceFile', filePath: PLAIN_ROW_LIST };
  return resolved;
};

module.exports = config;
