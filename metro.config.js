const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web's flag font (for systems without colour flag emoji) is served with the app.
config.resolver.assetExts.push('woff2');

const kLazyColor = path.join(__dirname, 'metro', 'lazy_color.js');
const kNavigation = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;

// react-navigation's header, badge, button and search bar modules call `color` for colours of
// parts this app never shows (every screen has headerShown false), yet loading the package
// builds all of color-convert's conversion tables at start-up. Phones get a stand-in that
// loads it on the first call; every call site only calls it.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'color' &&
    platform !== 'web' &&
    context.originModulePath.includes(kNavigation)
  )
    return { type: 'sourceFile', filePath: kLazyColor };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
