import { describe, expect, it } from 'vitest';
import { buildRoute } from '../platform/navigator';
import { routes } from './routes';

describe('route table', () => {
  it.each(['/title', '/home', '/level'])('holds %s', (name) => {
    expect(Object.hasOwn(routes, name)).toBe(true);
  });

  it('hands "/level" the very map it was pushed with', () => {
    const args = { topic: 'carbonyls' };
    const element = buildRoute(routes, '/level', args);
    expect((element.props as { args: unknown }).args).toBe(args);
  });

  it.each<[string, unknown]>([
    ['no map', undefined],
    ['null', null],
    ['a string', 'carbonyls'],
    ['a list', ['carbonyls']],
  ])('"/level" refuses %s', (_name, args) => {
    expect(() => buildRoute(routes, '/level', args as never)).toThrow('Route "/level" needs an argument map');
  });

  it.each(['/nowhere', 'home', 'constructor', '__proto__'])('has no route %j', (name) => {
    expect(() => buildRoute(routes, name, undefined)).toThrow(`No route named "${name}"`);
  });
});
