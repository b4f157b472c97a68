/*
 * Feeds whole location fragments to both parsers in two tables and compares the plain results; a
 * last case shows that the mechanism form is not also read as a topic.
 */
import { describe, expect, it } from 'vitest';
import { developerMechanism, developerTopic } from './developerEntry';

describe('developerTopic', () => {
  it.each<[string, string | undefined]>([
    ['#demo', 'demo'],
    ['#dev', 'dev'],
    ['', undefined],
    ['#', undefined],
    ['#Dev', undefined],
    ['#devx', undefined],
    ['#carbonyls', undefined],
    ['#dev/', undefined],
  ])('%j → %s', (hash, topic) => {
    expect(developerTopic(hash)).toBe(topic);
  });
});

describe('developerMechanism', () => {
  // The id is percent-decoded, so `sn%202` gives `sn 2`. `%E0%A4%A` ends inside an escape, which
  // makes decodeURIComponent throw, and the parser turns that into undefined.
  it.each<[string, string | undefined]>([
    ['#mechanisms=e2', 'e2'],
    ['#mechanisms=sn%202', 'sn 2'],
    ['#mechanisms=', undefined],
    ['#mechanisms', undefined],
    ['#mechanisms=%E0%A4%A', undefined],
    ['#Mechanisms=e2', undefined],
    ['#demo', undefined],
  ])('%j → %s', (hash, id) => {
    expect(developerMechanism(hash)).toBe(id);
  });

  it('leaves the developer topics alone', () => {
    expect(developerTopic('#mechanisms=e2')).toBeUndefined();
  });
});
