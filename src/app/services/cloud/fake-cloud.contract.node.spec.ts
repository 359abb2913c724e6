import { FakeCloudPort } from '../testing/cloud.port.fake';
import { LazyCloudPort } from './lazy-cloud.port';
import { scriptClassroomFunctions } from './testing/classroom-functions.fake';
import { describeCloudContract } from './testing/cloud-port.contract';

const fake = new FakeCloudPort();
scriptClassroomFunctions(fake);

describeCloudContract('in-memory fake', {
  // Both clients reach the one fake, which is the whole database; the first loads it on first
  // use, as the classroom build loads its cloud.
  clients: async () => [new LazyCloudPort(async () => fake), fake],
  reset: async () => fake.clear(),
  dispose: async () => undefined,
});
