// The router depends on a package published only as ES modules, which jest
// does not transform; this stands in for its single function. Import this
// file before anything that imports the router.
jest.mock('standard-navigation', () => ({
  createStandardNavigator: (NavigatorContent: unknown) => ({
    type: 'standard',
    version: 1,
    NavigatorContent,
  }),
}));

export {};
