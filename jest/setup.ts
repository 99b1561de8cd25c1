// Native-module mocks live here only; tests pass in-memory fakes of our own ports instead.
