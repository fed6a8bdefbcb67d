// npm skips @firebase/util's postinstall, leaving an ESM-only file jest cannot load.
module.exports = { getDefaultsFromPostinstall: () => undefined };
