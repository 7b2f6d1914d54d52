// `npm run standin`: starts a stand-in from the environment's settings and prints where everything is.
import { startStandIn, stopOnEnd } from '../index';
import { describeStandIn } from './describe';

const standIn = await startStandIn();
stopOnEnd(() => standIn.stop());
console.log(describeStandIn(standIn));
