/*
 * Loads Collada documents through the real JarvoModelService and three's loader under Node, with
 * fetch answered from fixtures. The fixture fetch records each request, and most tests use that
 * list to tell a cached answer from a new load. The others check what sharing means for geometries
 * and materials: they are recognised as shared, and they take no disposal listeners. Each test
 * starts with an empty cache and puts the globals back afterwards.
 */
import { Injector } from '@angular/core';
import { type Material, Mesh, type Object3D } from 'three';
import { installNodeGlobals } from '../home/jarvo-virtual/testing/engine-fakes';
import {
  FIXTURE_BASE_URL,
  type FixtureFetch,
  installFixtureFetch,
} from '../home/jarvo-virtual/testing/fixture-fetch';
import { JarvoModelService } from './jarvo-model.service';

/**
 * The service caches by this full address, while the fixture fetch lists requests without the
 * base.
 */
const ROBOT = `${FIXTURE_BASE_URL}assets/model/jarvo_offset_plancia.dae`;
const GRIPPER = `${FIXTURE_BASE_URL}assets/model/jarvo_gripper.dae`;

/**
 * Traversal follows child order and a clone keeps that order, so equal positions in two lists are
 * the same part of the model.
 */
function meshesOf(root: Object3D): Mesh[] {
  const meshes: Mesh[] = [];
  root.traverse((node) => {
    if (node instanceof Mesh) {
      meshes.push(node);
    }
  });
  return meshes;
}

describe('JarvoModelService', () => {
  let fetches: FixtureFetch;
  let models: JarvoModelService;

  beforeEach(() => {
    // The globals and the fetch must be in place before a model loads, because the loader needs
    // both.
    installNodeGlobals();
    fetches = installFixtureFetch();
    // A fresh injector gives a fresh service; a cache kept between tests would hide requests the
    // next one counts.
    models = Injector.create({ providers: [JarvoModelService] }).get(JarvoModelService);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    fetches.restore();
    vi.restoreAllMocks();
  });

  it('fetches an address once and hands out clones sharing geometry and materials', async () => {
    const first = await models.loadModel(ROBOT);
    const second = await models.loadModel(ROBOT);
    expect(fetches.requests).toEqual(['assets/model/jarvo_offset_plancia.dae']);
    expect(second).not.toBe(first);
    const [a, b] = [meshesOf(first), meshesOf(second)];
    // Without a mesh the comparisons below would pass on two empty lists.
    expect(a.length).toBeGreaterThan(0);
    expect(b.map((mesh) => mesh.geometry)).toEqual(a.map((mesh) => mesh.geometry));
    expect(b.map((mesh) => mesh.material)).toEqual(a.map((mesh) => mesh.material));
    for (const mesh of a) {
      expect(models.isShared(mesh.geometry)).toBe(true);
      expect(models.isShared(mesh.material as Material)).toBe(true);
    }
    // A clone's own transforms are its own: posing one view never moves another.
    first.children[1].rotation.y = 1;
    expect(second.children[1].rotation.y).toBe(0);
  });

  it('keeps one cache entry per address', async () => {
    await models.loadModel(ROBOT);
    await models.loadModel(GRIPPER);
    await models.loadModel(GRIPPER);
    expect(fetches.requests).toEqual([
      'assets/model/jarvo_offset_plancia.dae',
      'assets/model/jarvo_gripper.dae',
    ]);
  });

  it('caches nothing after a failed load, so a later request loads again', async () => {
    // The list itself, not a copy, so it goes on growing and shows both attempts at the end.
    const body = fetches.requests;
    // No body for this address makes the fetch fail, so the load rejects before the scene reaches
    // the cache.
    fetches.set('assets/model/jarvo_gripper.dae', undefined);
    await expect(models.loadModel(GRIPPER)).rejects.toThrow();
    fetches.set(
      'assets/model/jarvo_gripper.dae',
      (await import('../home/jarvo-virtual/testing/collada-fixture')).gripperFixture(),
    );
    const loaded = await models.loadModel(GRIPPER);
    expect(loaded.children.length).toBeGreaterThan(0);
    // Two entries: the failed request and the retry. A remembered failure would have left one.
    expect(body).toEqual(['assets/model/jarvo_gripper.dae', 'assets/model/jarvo_gripper.dae']);
  });

  it('rejects text that is no Collada document', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The fetch succeeds here, so the rejection has to come from the parsing step or the check
    // after it.
    fetches.set('assets/model/jarvo_gripper.dae', 'plain text');
    await expect(models.loadModel(GRIPPER)).rejects.toThrow();
  });

  it('lets no one listen for the disposal of a shared resource, which never comes', async () => {
    const [mesh] = meshesOf(await models.loadModel(ROBOT));
    // The control: a geometry the service never loaded must keep ordinary listener behaviour.
    const own = new Mesh();
    const listener = (): void => undefined;
    for (const resource of [mesh.geometry, mesh.material as Material, own.geometry]) {
      resource.addEventListener('dispose', listener);
      // The cast only satisfies the typed event names; at run time it is a different type, which
      // must still reach the original method.
      resource.addEventListener('other' as 'dispose', listener);
      expect(resource.hasEventListener('other' as 'dispose', listener)).toBe(true);
    }
    // A renderer's listener would hold it, its GL context and canvas as long as the cache.
    expect(mesh.geometry.hasEventListener('dispose', listener)).toBe(false);
    expect((mesh.material as Material).hasEventListener('dispose', listener)).toBe(false);
    expect(own.geometry.hasEventListener('dispose', listener)).toBe(true);
  });

  it('never counts what it did not load as shared', () => {
    // Sharing is recorded per object, so a geometry of the same class made elsewhere does not
    // count.
    expect(models.isShared(new Mesh().geometry)).toBe(false);
  });
});
