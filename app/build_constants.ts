import pkg from './package.json' with { type: 'json' };

/** Compile-time constants shared by the app build and its tests. */
export const buildConstants = {
  __APP_VERSION__: JSON.stringify(pkg.version),
  // The build number is the version's last component (1.2.230 is build 230), as the update manifest counts.
  __APP_BUILD_NUMBER__: JSON.stringify(pkg.version.split('.').at(-1)),
};
