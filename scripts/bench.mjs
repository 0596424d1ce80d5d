// npm run bench: the measurements in scripts/bench/, loaded through tsx since they import the
// app's TypeScript. They report and never fail on a result.

import { register } from 'tsx/esm/api';

register();
await import('./bench/run.ts');
