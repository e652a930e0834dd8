// Shared set-up for unit tests. Each test installs the platform fakes it needs itself.
// The app's users live in Asia/Shanghai, where UTC and local months differ for eight
// hours a day; `npm test` sets it, and this keeps a bare `npx vitest` honest too.
process.env.TZ ??= 'Asia/Shanghai'
