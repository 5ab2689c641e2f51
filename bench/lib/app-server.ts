// The real server, started under a name of the benchmarks' own so that it is told apart from other
// servers of the checkout (a developer's `npm start`, say) and stopped by nobody else's clean-up.
await import('../../server/main.ts');
