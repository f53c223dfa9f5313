/*
 * Checks that pending changes stay with the list they were made on, and that an unchanged list
 * reports empty ones.
 */
import { describe, expect, it } from 'vitest';
import { ToMany } from './relations.ts';

describe('to-many lists', () => {
  it('keep their pending changes to themselves, however many lists never change', () => {
    const lists = Array.from({ length: 3 }, () => new ToMany<object>());
    const [added, removed, untouched] = lists;
    const target = {};
    added.add(target);
    removed.add(target);
    removed.remove(target);
    removed.clear();
    expect(added._peekPending()).toEqual({ added: [target], removed: [] });
    expect(removed._peekPending()).toEqual({ added: [], removed: [] });
    // Read after its siblings changed, so pending state shared between lists would show here as a
    // stray target.
    expect([untouched._peekPending(), untouched.items]).toEqual([{ added: [], removed: [] }, []]);
    expect(new ToMany<object>()._takePending()).toEqual({ added: [], removed: [] });
  });
});
