// `npm run standin`: starts a stand-in from the environment's settings and prints where everything is.
import { startStandIn } from '../index';
import { describeStandIn } from './describe';

const standIn = await startStandIn();
console.log(describeStandIn(standIn));
const stop = async () => {
  await standIn.stop();
  process.exit(0);
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
