// Shared set-up for unit tests. Each test installs the platform fakes it needs itself.
