// The app registers its root component under the brand's name, so the native
// shells must ask for that name instead of Expo's default "main".
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

function withComponentName(config, { name }) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents.replace(
      /getMainComponentName\(\)(\s*:\s*String)?\s*=\s*"main"/,
      (m) => m.replace('"main"', JSON.stringify(name)),
    ).replace(/return "main";/, `return ${JSON.stringify(name)};`);
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents
      .replace(/withModuleName:\s*"main"/g, `withModuleName: ${JSON.stringify(name)}`)
      .replace(/self\.moduleName\s*=\s*@"main"/g, `self.moduleName = @${JSON.stringify(name)}`);
    return mod;
  });
  return config;
}

module.exports = withComponentName;
