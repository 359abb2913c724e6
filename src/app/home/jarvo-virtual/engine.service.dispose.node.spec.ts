/*
 * Checks what disposing an engine releases and what it must leave alone. Two engines draw with the
 * same model service; one is disposed while listeners record which geometries and materials are
 * freed, and the other must still render afterwards. A second test covers the streams, a repeated
 * dispose and a start after it.
 */
import { Mesh } from 'three';
import { type EngineFixture, fakeCanvas } from './testing/engine-fakes';
import { useEngineFixtures } from './testing/engine-spec-setup';

describe('EngineService', () => {
  let fixture: EngineFixture;
  // The parentheses make this a destructuring assignment to the outer variable; bare braces would
  // be read as a function body.
  const { newEngine } = useEngineFixtures((ready) => ({ fixture } = ready));

  describe('dispose', () => {
    it('frees the renderer, controls, physics and its own resources, never the shared ones', async () => {
      const other = newEngine({ models: fixture.models });
      await other.engine.createScene(fakeCanvas());
      const canvas = fakeCanvas();
      const { engine, renderers } = fixture;
      await engine.createScene(canvas);
      engine.startAnimationFrame();
      engine.applyJointState([0, 0, 90, 0, 0, 0, 40]);
      // These two checks show there is something to release; without them the empty state after
      // dispose would prove nothing.
      expect(fixture.drawLine.jnts).toBeDefined();
      expect(canvas.listenerCount()).toBeGreaterThan(0);

      const freed = new Set<object>();
      const sharedMesh = engine.jarvo.dae?.getObjectByProperty('type', 'Mesh') as Mesh;
      const fingerBox = engine.gripper?.pinzaSx?.pinzaMesh;
      const table = engine.tavolo;
      for (const resource of [
        sharedMesh.geometry,
        sharedMesh.material,
        fingerBox?.geometry,
        fingerBox?.material,
        table?.geometry,
        table?.material,
      ]) {
        // three.js geometries and materials emit a dispose event when freed. The cast hides a
        // possible undefined, so a missing resource throws here instead of being skipped.
        (resource as Mesh['geometry']).addEventListener('dispose', () =>
          freed.add(resource as object),
        );
      }
      // Read before dispose, since the engine's scene fields are undefined once its stage is gone.
      const physics = engine.physics;
      const disposePhysics = physics ? vi.spyOn(physics, 'dispose') : undefined;

      engine.dispose();

      expect(renderers[0].disposed).toBe(true);
      expect(disposePhysics).toHaveBeenCalledTimes(1);
      expect(canvas.listenerCount()).toBe(0);
      // Nothing app-wide keeps the ended screen's canvas, scene or robot.
      expect(engine.canvas).toBeUndefined();
      // Spied on only after dispose, so that calls made during dispose do not count; a change in
      // the placed-object list must no longer reach this engine.
      const removeArrow = vi.spyOn(engine, 'removeArrow');
      fixture.placedObjects.removeAllObjInPos(0, []);
      expect(removeArrow).not.toHaveBeenCalled();
      expect(fixture.drawLine.scene).toBeUndefined();
      expect(fixture.drawLine.jnts).toBeUndefined();
      expect(engine.frameId).toBeUndefined();
      expect(fixture.host.pendingFrames).toBe(0);
      expect(freed.has(fingerBox?.geometry as object)).toBe(true);
      expect(freed.has(table?.geometry as object)).toBe(true);
      expect(freed.has(table?.material as object)).toBe(true);
      // The robot's mesh comes from the shared model, so freeing it here would take it from the
      // other engine too.
      expect(freed.has(sharedMesh.geometry)).toBe(false);
      expect(freed.has(sharedMesh.material as object)).toBe(false);

      // The other view still draws with the shared model.
      other.engine.startAnimationFrame();
      other.host.runFrame(16);
      expect(other.renderers[0].renders).toBeGreaterThan(0);
      expect(other.engine.scene?.getObjectByName('jarvo')).toBeDefined();
    });

    it('completes its streams and can be called twice', async () => {
      await fixture.engine.createScene(fakeCanvas());
      let completed = 0;
      fixture.engine.requestRefreshScene$.subscribe({ complete: () => completed++ });
      fixture.engine.massAndHeight.subscribe({ complete: () => completed++ });
      fixture.engine.dispose();
      fixture.engine.dispose();
      // A subscriber is told of completion once at most, so 2 means that both streams ended, not
      // that one ended twice.
      expect(completed).toBe(2);
      // Starting the loop after dispose must schedule no frame.
      fixture.engine.startAnimationFrame();
      expect(fixture.engine.frameId).toBeUndefined();
    });
  });
});
