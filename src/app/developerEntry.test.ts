import { describe, expect, it } from 'vitest';
import { developerTopic } from './developerEntry';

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
