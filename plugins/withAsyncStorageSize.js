// AsyncStorage on Android keeps every entry in one SQLite database that it caps at 6 MB, so a
// large portfolio could not be stored at all. Its build reads the cap from the Gradle property
// below. While an entry is replaced the old and the new text both sit in the database until the
// write commits, so the cap allows twice a 10 MB document of multibyte text, with room to spare.
//
// The cap is not the only limit: AsyncStorage 2.2.0 reads a value through one CursorWindow
// (2 MB), so an entry above that is stored but fails to be read back. The preference front
// counts such an entry as none, and the loader then fetches as on a first start.
const { AndroidConfig, withGradleProperties } = require('expo/config-plugins');

const PROPERTY = 'AsyncStorage_db_size_in_MB';
const DATABASE_SIZE_MB = 64;

/**
 * Sets the database size in the parsed android/gradle.properties, replacing any earlier value.
 * @param {import('expo/config-plugins').AndroidConfig.Properties.PropertiesItem[]} properties
 */
function setDatabaseSize(properties) {
  return AndroidConfig.BuildProperties.updateAndroidBuildProperty(
    properties,
    PROPERTY,
    String(DATABASE_SIZE_MB),
  );
}

function withAsyncStorageSize(config) {
  return withGradleProperties(config, (modConfig) => {
    modConfig.modResults = setDatabaseSize(modConfig.modResults);
    return modConfig;
  });
}

module.exports = withAsyncStorageSize;
module.exports.setDatabaseSize = setDatabaseSize;
module.exports.PROPERTY = PROPERTY;
module.exports.DATABASE_SIZE_MB = DATABASE_SIZE_MB;
