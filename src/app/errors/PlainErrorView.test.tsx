it('inserts no styles when the first part of the app is evaluated', () => {
  // On the web StyleSheet.create inserts its rules into the page while the module is evaluated,
  // before the splash, for a view drawn only when start-up fails.
  jest.isolateModules(() => {
    const { StyleSheet: sheet } = jest.requireActual<typeof import('react-native')>('react-native');
    const create = jest.spyOn(sheet, 'create');
    jest.requireActual('./PlainErrorView');
    expect(create).not.toHaveBeenCalled();
  });
});
