import { FakeCloudPort } from '../cloud.port.fake';
import { scriptClassroomFunctions } from './testing/classroom-functions.fake';
import { describeCloudContract } from './testing/cloud-port.contract';

const fake = new FakeCloudPort();
scriptClassroomFunctions(fake);

describeCloudContract('in-memory fake', {
  // Both clients are the one fake: it is the whole database.
  clients: async () => [fake, fake],
  reset: async () => fake.clear(),
  dispose: async () => undefined,
});
