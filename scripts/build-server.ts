/*
 * Runs the service build and turns a failure into exit code 1.
 */
import { buildService } from './serverBuild';

buildService().then(
  () => console.log('The service is compiled into build/server/; start it with `npm run server`.'),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
