/*
 * Exercises the three operations on a project's saved export settings: checking a stored set,
 * saving a profile and deleting one. The checks are tested at their exact limits, 32 profiles, 100
 * characters for an id and 80 for a name. Saving and deleting edit the project in place, so those
 * tests look at the project afterwards, and after a refusal they compare it with a snapshot.
 */
import { describe, expect, it } from 'vitest';
import { deleteDeliveryProfile, saveDeliveryProfile, validateDeliveryProfiles } from './deliveryProfiles';
import { defaultDeliverySettings } from './exportSettings';
import type { DeliveryProfile, ProjectDocument } from './types';

/**
 * A function rather than a shared constant, because a test below changes the width of the settings
 * it received and still needs unchanged ones to compare with.
 */
const validSettings = () => defaultDeliverySettings(2, 30);
const profile = (id: string, name = `Profile ${id}`): DeliveryProfile => ({ id, name, settings: validSettings() });
/**
 * The lastUsed key is left out entirely when no id is given, instead of being stored as undefined.
 * The cast is needed because delivery is the only field filled in.
 */
const projectWith = (profiles: DeliveryProfile[], lastUsed?: string) =>
  ({ delivery: { version: 1, profiles, ...(lastUsed === undefined ? {} : { lastUsed }) } }) as ProjectDocument;

describe('validateDeliveryProfiles', () => {
  const SET = 'Invalid delivery profiles.';
  const IDENTITY = 'Invalid delivery profile identity.';

  it('returns a valid set as it is', () => {
    // The second profile sits on both length limits, with an id of 100 characters and a name of
    // 80.
    const set = { version: 1, profiles: [profile('a'), profile('x'.repeat(100), 'n'.repeat(80))], lastUsed: 'a' };
    // toBe asks for the very same object, so validation must not return a copy.
    expect(validateDeliveryProfiles(set)).toBe(set);
  });

  // Each row names the message it expects, which shows the check that stopped it. The 33 profiles
  // are valid one by one, so their number alone causes the refusal, and the blank name has a
  // length of 2 but trims to nothing.
  it.each<[string, unknown, string]>([
    ['no record', 'profiles', SET],
    ['version 2', { version: 2, profiles: [] }, SET],
    ['profiles not a list', { version: 1, profiles: {} }, SET],
    ['33 profiles', { version: 1, profiles: Array.from({ length: 33 }, (_, i) => profile(`p${i}`)) }, SET],
    ['an empty id', { version: 1, profiles: [profile('')] }, IDENTITY],
    ['an id of 101 characters', { version: 1, profiles: [profile('x'.repeat(101))] }, IDENTITY],
    ['a repeated id', { version: 1, profiles: [profile('a'), profile('a')] }, IDENTITY],
    ['a blank name', { version: 1, profiles: [profile('a', '  ')] }, IDENTITY],
    ['a name of 81 characters', { version: 1, profiles: [profile('a', 'n'.repeat(81))] }, IDENTITY],
    ['a profile that is null', { version: 1, profiles: [null] }, IDENTITY],
    [
      'invalid settings',
      { version: 1, profiles: [{ ...profile('a'), settings: { ...validSettings(), extrusion: 5 } }] },
      'Extrusion must fit inside the padding.',
    ],
    ['a last used id of no profile', { version: 1, profiles: [profile('a')], lastUsed: 'b' }, 'The selected delivery profile is missing.'],
    ['a last used id in an empty set', { version: 1, profiles: [], lastUsed: 'a' }, 'The selected delivery profile is missing.'],
  ])('refuses %s', (_name, set, message) => {
    expect(() => validateDeliveryProfiles(set)).toThrow(message);
  });

  it('accepts exactly 32 profiles', () => {
    const set = { version: 1, profiles: Array.from({ length: 32 }, (_, i) => profile(`p${i}`)) };
    expect(validateDeliveryProfiles(set)).toBe(set);
  });
});

describe('saveDeliveryProfile', () => {
  it('appends a new profile with a trimmed name and a copy of the settings, and makes it last used', () => {
    // The project starts without a delivery record, so the first save has to create it.
    const project = {} as ProjectDocument;
    const settings = validSettings();
    const id = saveDeliveryProfile(project, '  Sheet 256  ', settings);
    // Changing the caller's object after the save must not reach the stored profile, which is
    // expected to keep its original width.
    settings.width = 512;
    expect(project.delivery).toEqual({ version: 1, profiles: [{ id, name: 'Sheet 256', settings: validSettings() }], lastUsed: id });
    // A null id means the same as a missing one: a new profile is appended.
    const second = saveDeliveryProfile(project, 'Other', validSettings(), null);
    expect(project.delivery?.profiles.map((p) => p.id)).toEqual([id, second]);
    expect(id).not.toBe(second);
  });

  it('replaces a profile in its place and makes it last used', () => {
    const project = projectWith([profile('a'), profile('b'), profile('c')], 'a');
    const settings = { ...validSettings(), width: 128 };
    // Replacing returns the id it was given, and b keeps its place between a and c.
    expect(saveDeliveryProfile(project, 'Renamed', settings, 'b')).toBe('b');
    expect(project.delivery?.profiles.map((p) => [p.id, p.name, p.settings.width])).toEqual([
      ['a', 'Profile a', 256],
      ['b', 'Renamed', 128],
      ['c', 'Profile c', 256],
    ]);
    // The mark moves from a to b although no profile was added.
    expect(project.delivery?.lastUsed).toBe('b');
  });

  it('lets a 32nd profile in and refuses a 33rd, while replacing still works', () => {
    // Starting from 31, one save reaches the limit of 32 and the next is refused. Replacing p0
    // does not lengthen the list, so it passes at the limit.
    const project = projectWith(Array.from({ length: 31 }, (_, i) => profile(`p${i}`)));
    saveDeliveryProfile(project, 'Thirty-two', validSettings());
    expect(() => saveDeliveryProfile(project, 'Thirty-three', validSettings())).toThrow('A project can hold 32 delivery profiles.');
    expect(saveDeliveryProfile(project, 'Replaced', validSettings(), 'p0')).toBe('p0');
    expect(project.delivery?.profiles).toHaveLength(32);
  });

  it.each<[string, string, unknown, string | undefined, string]>([
    ['a blank name', '   ', validSettings(), undefined, 'Use a profile name of 1–80 characters.'],
    ['a name of 81 characters', 'n'.repeat(81), validSettings(), undefined, 'Use a profile name of 1–80 characters.'],
    ['invalid settings', 'Bad', { ...validSettings(), format: 'gif' }, undefined, 'Unsupported export format or trim policy.'],
    ['an unknown profile id', 'Gone', validSettings(), 'missing', 'This profile no longer exists.'],
  ])('refuses %s and changes nothing', (_name, name, settings, id, message) => {
    const project = projectWith([profile('a')], 'a');
    // The save works in place, so a deep snapshot is needed to show that a refusal left nothing
    // half written.
    const before = structuredClone(project);
    expect(() => saveDeliveryProfile(project, name, settings as ReturnType<typeof validSettings>, id)).toThrow(message);
    expect(project).toEqual(before);
  });

  it('accepts a name of 80 characters once trimmed', () => {
    const project = {} as ProjectDocument;
    // The raw name has 82 characters; the limit applies to the 80 left after trimming.
    saveDeliveryProfile(project, ` ${'n'.repeat(80)} `, validSettings());
    expect(project.delivery?.profiles[0].name).toHaveLength(80);
  });
});

describe('deleteDeliveryProfile', () => {
  it('removes the profile and the last used mark that named it', () => {
    const project = projectWith([profile('a'), profile('b')], 'b');
    deleteDeliveryProfile(project, 'b');
    expect(project.delivery).toEqual({ version: 1, profiles: [profile('a')] });
    // toEqual treats a key holding undefined as absent, so only this line proves that the key
    // itself was deleted.
    expect(Object.hasOwn(project.delivery ?? {}, 'lastUsed')).toBe(false);
  });

  it('keeps the last used mark of another profile, and ignores unknown ids and projects without profiles', () => {
    const project = projectWith([profile('a'), profile('b')], 'a');
    deleteDeliveryProfile(project, 'b');
    deleteDeliveryProfile(project, 'zzz');
    expect(project.delivery).toEqual({ version: 1, profiles: [profile('a')], lastUsed: 'a' });
    const empty = {} as ProjectDocument;
    // Deleting from a project without a delivery record must not create an empty one.
    deleteDeliveryProfile(empty, 'a');
    expect(empty).toEqual({});
  });
});
