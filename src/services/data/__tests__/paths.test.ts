/*
 * Passes malformed identifiers to the consultation service's read, update and delete, and checks
 * that each call rejects while counters and stored documents stay unchanged.
 */
import { makeWorld } from '../../../test/dataWorld';

describe('identifiers from routes and documents put into paths', () => {
  // Each would reach another document than the consultation named: a subcollection, the
  // collection itself, or a sibling through "..".
  it.each([['c1/prontuario/p1'], ['..'], ['.'], [''], [42], [null]])(
    '%p is refused before anything is read or written',
    async (id) => {
      const world = makeWorld();
      await world.consulta('c1', { refUser: world.patient('a') });
      // Taken after `c1` is saved, so that its write does not count as a difference.
      const before = world.db.counters();
      const consultations = world.data.consultations;
      // The cast lets 42 and null past the compiler, since a value from a route or document may
      // not be text at run time.
      const bad = id as string;
      await expect(consultations.getConsulta(bad)).rejects.toMatchObject({
        code: 'invalid-argument',
      });
      await expect(consultations.updateConsulta(bad, { sintomas: 'x' })).rejects.toMatchObject({
        code: 'invalid-argument',
      });
      await expect(consultations.deleteConsulta(bad)).rejects.toMatchObject({
        code: 'invalid-argument',
      });
      expect(world.db.counters()).toEqual(before);
      expect(world.peek('consulta/c1/prontuario/p1')).toBeUndefined();
      expect(world.peek('consulta/c1')).toEqual({ refUser: world.patient('a') });
    },
  );
});
