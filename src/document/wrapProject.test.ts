/*
 * Wraps fixture effects and checks both the fields set by wrapProject and that validateProject
 * accepts the result, or refuses it for a fault in the effect.
 */
import { describe, expect, it } from 'vitest';
import { effectFixture } from './projectFixture';
import { validateProject } from './validateProject';
import { wrapProject } from './wrapProject';

describe('wrapProject', () => {
  it('holds the effect alone in a valid project with a fresh id and both times set to now', () => {
    const before = Date.now();
    const effect = effectFixture('solo');
    const project = wrapProject(effect);
    expect(project.effects).toEqual([effect]);
    // toEqual would also pass for a copy; toBe shows that the project shares the caller's effect
    // object.
    expect(project.effects[0]).toBe(effect);
    expect([project.format, project.version, project.name]).toEqual(['velto-fx', 1, effect.name]);
    expect([project.assets, project.families, project.subgraphs]).toEqual([[], [], []]);
    expect(project.createdAt).toBe(project.modifiedAt);
    expect(Date.parse(project.createdAt ?? '')).toBeGreaterThanOrEqual(before - 1);
    expect(Date.parse(project.createdAt ?? '')).toBeLessThanOrEqual(Date.now());
    expect(validateProject(project)).toBe(project);
    expect(wrapProject(effect).id).not.toBe(project.id);
  });

  // wrapProject itself checks nothing, so the frame rate of 500 surfaces only once validateProject
  // reads the wrapped effect.
  it('fails validation with the message of an invalid effect', () => {
    expect(() => validateProject(wrapProject({ ...effectFixture('bad'), fps: 500 }))).toThrow('Frame rate must be 1–240.');
  });
});
