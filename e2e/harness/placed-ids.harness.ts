import { JarvoParallelepiped } from '../../src/app/home/add-object/models/jarvo-parallelepiped';
import { cubeRecord } from '../../src/app/home/add-object/models/testing/velmor-objects.fixture';

/** What the page reports: whether it is a secure one, and the names of three new models. */
export interface PlacedIdsReport {
  secure: boolean;
  hasRandomUuid: boolean;
  names: string[];
}

declare global {
  interface Window {
    placedIds?: PlacedIdsReport;
  }
}

const kind = new JarvoParallelepiped(cubeRecord());
window.placedIds = {
  secure: window.isSecureContext,
  hasRandomUuid: typeof globalThis.crypto.randomUUID === 'function',
  names: [0, 1, 2].map(() => kind.createModel(undefined, { pos: { x: 0, y: 0, z: 0 } }).name),
};
