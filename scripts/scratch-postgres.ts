// Starts a throw-away PostgreSQL cluster for CI, prints its address on the first line and keeps
// it running until this process gets SIGTERM or SIGINT, then stops and removes it.
import { startScratchPostgres } from '../server/test/scratchPostgres';

startScratchPostgres().then(
  (cluster) => {
    console.log(cluster.url);
    const stop = () => {
      cluster.stop();
      process.exit(0);
    };
    process.once('SIGTERM', stop);
    process.once('SIGINT', stop);
    setInterval(() => undefined, 1 << 30);
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
