/*
 * Checks the route table through buildRoute and looks only at the returned elements. Since nothing
 * is rendered, the lazily loaded screens do not fetch their code here.
 */
import { describe, expect, it } from 'vitest';
import { buildRoute } from '../platform/navigator';
import { routes } from './routes';

describe('route table', () => {
  it('holds the screens built so far, and nothing else', () => {
    expect(Object.keys(routes).sort()).toEqual(['/choosemolecule', '/home', '/level', '/mechanismbuild', '/mechanismlist', '/mechanisms', '/mechanismview', '/molecules', '/moleculeview', '/questions', '/review', '/title']);
  });

  // The routes whose entries pass their arguments through requireArgs. Both tables below run over
  // this list, so a route that starts to need a map belongs here.
  const withArgs = ['/level', '/questions', '/mechanismview'];

  it.each(withArgs)('hands %s the very map it was pushed with', (name) => {
    const args = { topic: 'carbonyls', level: '', id: 'sn2' };
    const element = buildRoute(routes, name, args);
    // Identity, not equality: a copy of the map with the same content would fail.
    expect((element.props as { args: unknown }).args).toBe(args);
  });

  it.each(withArgs.flatMap((name) => [
    [name, 'no map', undefined],
    [name, 'null', null],
    [name, 'a string', 'carbonyls'],
    [name, 'a list', ['carbonyls']],
  ]))('%s refuses %s', (name, _what, args) => {
    expect(() => buildRoute(routes, name, args as never)).toThrow(`Route "${name}" needs an argument map`);
  });

  it.each([undefined, { mechanismId: 'e2' }])('builds /mechanisms with %j, a missing map read as an empty one', (args) => {
    const element = buildRoute(routes, '/mechanisms', args);
    // The table passes the value on untouched, so without a map the prop is undefined and not an
    // empty object.
    expect((element.props as { args: unknown }).args).toBe(args);
  });

  it.each(['/nowhere', 'home', 'constructor', '__proto__'])('has no route %j', (name) => {
    expect(() => buildRoute(routes, name, undefined)).toThrow(`No route named "${name}"`);
  });
});
